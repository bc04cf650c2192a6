/*
 * Mounts the picture grid once and hands it three pictures, then one, then three again, checking
 * that surplus cells are hidden and not removed. The elements found at the first mount are held
 * through the whole test, so later checks read those same nodes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ImageContainerWidget from './image_container_widget.vue'

/**
 * The count is part of each address: urls(1) gives 1-0.png where urls(3) starts with 3-0.png, so
 * even the cell that stays visible changes its picture.
 */
const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example/${n}-${i}.png`)
const cells = (grid: ReturnType<typeof mount>) => grid.findAll('.image-grid__cell').map((cell) => cell.element as HTMLElement)
const shown = (grid: ReturnType<typeof mount>) => cells(grid).filter((cell) => cell.style.display !== 'none')

describe("a post's picture grid handed another post", () => {
  it('hides the cells a post with fewer pictures leaves, and takes them again for more, building none', async () => {
    const grid = mount(ImageContainerWidget, { props: { urls: urls(3), suffix: 'a' } })
    const built = cells(grid)
    expect(built).toHaveLength(3)

    await grid.setProps({ urls: urls(1), suffix: 'b' })
    expect(cells(grid)).toEqual(built)
    expect(shown(grid)).toEqual([built[0]])
    // Three cell elements remain but only one carries this marker, so a hidden cell has to give it
    // up.
    expect(grid.findAll('[data-test="image-cell"]')).toHaveLength(1)
    // a hidden cell asks for no picture
    expect(built[2].querySelector('img')?.hasAttribute('src')).toBe(false)

    await grid.setProps({ urls: urls(3), suffix: 'c' })
    expect(cells(grid)).toEqual(built)
    expect(shown(grid)).toEqual(built)
    expect(built.map((cell) => cell.querySelector('img')?.getAttribute('src'))).toEqual(urls(3))
  })
})
