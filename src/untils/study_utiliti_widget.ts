import { h, type VNode } from 'vue'

function shortLine(): VNode {
  return h('span', { style: { width: '15px', height: '1px', background: '#E6E6E6', flex: 'none' } })
}

/** The end-of-list line most lists pass as their no-more-data view: "人家也是有底线的" between two short lines. */
export function studyNoMoreDataWidget(): VNode {
  return h(
    'div',
    {
      class: 'study-no-more-data',
      'data-test': 'no-more-data',
      style: {
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#FFFFFF',
        padding: '10px 0 20px',
      },
    },
    [shortLine(), h('span', { style: { margin: '0 10px', color: '#E6E6E6', fontSize: '12px', fontWeight: 400 } }, '人家也是有底线的'), shortLine()],
  )
}
