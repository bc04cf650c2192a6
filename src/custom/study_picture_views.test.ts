/*
 * Checks how the avatar, emblem and picture views size themselves and how they swap between a
 * network picture and its placeholder. Sizes are read from inline styles, so the checks compare
 * what the views write, not a computed layout. Load and error events are triggered by hand on the
 * img element, which lets each test decide how a download ends. Two groups then hand a mounted
 * view another address and compare raw DOM elements, to prove that the element is patched and not
 * replaced.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { StudyAvatarView } from './study_avatar_view'
import StudyEmblemView from './study_emblem_view.vue'
import StudyPictureView from './study_picture_view.vue'
import StudyNetworkImage from './study_network_image.vue'

/**
 * Reads the inline style alone, so a size or radius set by a style sheet would come back as an
 * empty string.
 */
function boxOf(el: Element) {
  const style = (el as HTMLElement).style
  return { width: style.width, height: style.height, radius: style.borderRadius }
}

/** Whether the element is there and not hidden by its own display (a placeholder is shown and hidden). */
function shown(wrapper: ReturnType<typeof mount>, selector: string): boolean {
  // find is used and not get, so a missing element gives false here instead of throwing.
  const el = wrapper.find(selector)
  // closest starts at the element itself and walks up, so a placeholder inside a hidden wrapper
  // counts as hidden too. The match is on the text of the style attribute, so hiding by a class
  // would go unnoticed.
  return el.exists() && (el.element as HTMLElement).closest('[style*="display: none"]') === null
}

/**
 * Width first, then height, as plain numbers: parseFloat drops the px, which lets the tests
 * compare fractions with a tolerance.
 */
function pictureSize(wrapper: ReturnType<typeof mount>, placeholder: string) {
  const img = wrapper.get(`[data-placeholder=${placeholder}] img`).element as HTMLImageElement
  return [parseFloat(img.style.width), parseFloat(img.style.height)]
}

describe('StudyAvatarView', () => {
  it('without arguments is the grey placeholder in a white circle 45 across', () => {
    const wrapper = mount(StudyAvatarView)
    // With no radius given the box is a circle, so the radius is half the side: 45 / 2 = 22.5.
    expect(boxOf(wrapper.get('[data-test=avatar]').element)).toEqual({ width: '45px', height: '45px', radius: '22.5px' })
    expect(shown(wrapper, '[data-placeholder=avatar]')).toBe(true)
    expect(wrapper.find('[data-test=review]').exists()).toBe(false)
    // nothing to load: the picture element asks for no address
    expect(wrapper.get('img.study-network-image__img').attributes('src')).toBeUndefined()
  })

  it('draws a square with the corners it is given, badge and placeholder clipped alike', () => {
    // The radius of 8 has to win over the circle's 50 / 2 = 25, both on the outer box and on the
    // inner clip that holds the badge.
    const wrapper = mount(StudyAvatarView, { props: { size: 50, borderRadius: 8, reviewing: true } })
    expect(boxOf(wrapper.get('[data-test=avatar]').element)).toEqual({ width: '50px', height: '50px', radius: '8px' })
    expect((wrapper.get('.study-avatar__clip').element as HTMLElement).style.borderRadius).toBe('8px')
    expect(wrapper.get('.study-avatar__clip [data-test=review]').text()).toBe('审核中')
    expect(boxOf(wrapper.get('[data-placeholder=avatar]').element)).toMatchObject({ width: '50px', height: '50px' })
  })

  it('shows the placeholder while the picture loads and for good when it fails, never a broken picture', async () => {
    const wrapper = mount(StudyAvatarView, { props: { avatarUrl: 'https://img.example/a.png' } })
    const img = wrapper.get('img.study-network-image__img')
    expect(img.classes()).toContain('study-network-image__img--hidden')
    expect(shown(wrapper, '[data-placeholder=avatar]')).toBe(true)
    await img.trigger('error')
    // A failed picture leaves the DOM altogether, while a loading one stays there under the hidden
    // class.
    expect(wrapper.find('img.study-network-image__img').exists()).toBe(false)
    expect(shown(wrapper, '[data-placeholder=avatar]')).toBe(true)

    // a new address tries again, and a loaded picture replaces the placeholder
    await wrapper.setProps({ avatarUrl: 'https://img.example/b.png' })
    // The element is looked up again because the error removed the one held in img; an event on
    // that old element would reach nothing mounted.
    await wrapper.get('img.study-network-image__img').trigger('load')
    expect(shown(wrapper, '[data-placeholder=avatar]')).toBe(false)
    expect(wrapper.get('img.study-network-image__img').classes()).not.toContain('study-network-image__img--hidden')
  })
})

describe('a picture handed an address after none, and none after one', () => {
  // Both views go through the same steps but name their address prop differently, so each row
  // brings its own mount function and its own builder for the setProps argument.
  it.each([
    ['avatar', (url: string) => mount(StudyAvatarView, { props: { avatarUrl: url } }), (url: string) => ({ avatarUrl: url })],
    ['emblem', (url: string) => mount(StudyEmblemView, { props: { emblemUrl: url } }), (url: string) => ({ emblemUrl: url })],
  ] as const)('the %s keeps its one picture element and placeholder', async (kind, make, props) => {
    const wrapper = make('')
    // Raw elements are kept, not wrappers, so that toBe below compares DOM identity. A view that
    // switched between two branches for empty and filled addresses would create new elements and
    // fail.
    const img = wrapper.get('img.study-network-image__img').element
    const placeholder = wrapper.get(`[data-placeholder=${kind}]`).element
    await wrapper.setProps(props('https://img.example/a.png'))
    expect(wrapper.get('img.study-network-image__img').element).toBe(img)
    expect(img.getAttribute('src')).toBe('https://img.example/a.png')
    await wrapper.get('img.study-network-image__img').trigger('load')
    expect(shown(wrapper, `[data-placeholder=${kind}]`)).toBe(false)

    await wrapper.setProps(props(''))
    expect(wrapper.get('img.study-network-image__img').element).toBe(img)
    // The attribute has to be gone, not merely empty, when the address is an empty string.
    expect(img.hasAttribute('src')).toBe(false)
    // The placeholder is hidden and shown again as the same element, so it stays in the DOM while
    // the picture covers for it.
    expect(wrapper.get(`[data-placeholder=${kind}]`).element).toBe(placeholder)
    expect(shown(wrapper, `[data-placeholder=${kind}]`)).toBe(true)
  })
})

describe('StudyEmblemView and StudyPictureView', () => {
  it('draws the emblem placeholder from the shorter side', () => {
    const square = mount(StudyEmblemView, { props: { emblemUrl: '', size: 45, circular: 8 } })
    expect(boxOf(square.get('[data-test=emblem]').element)).toEqual({ width: '45px', height: '45px', radius: '8px' })
    // The shorter side is 45, so the width is 45 * 37 / 70 = 23.79 and the height 45 * 16 / 35 =
    // 20.57. One digit of precision allows a difference below 0.05.
    expect(pictureSize(square, 'emblem')[0]).toBeCloseTo(23.79, 1)
    expect(pictureSize(square, 'emblem')[1]).toBeCloseTo(20.57, 1)

    const wide = mount(StudyEmblemView, { props: { emblemUrl: null, width: 90 } })
    // Height and radius are left out here, which pins their defaults of 45 and 18.
    expect(boxOf(wide.get('[data-test=emblem]').element)).toEqual({ width: '90px', height: '45px', radius: '18px' })
    // The shorter side of 90 by 45 is still 45, so doubling the width must not enlarge the picture
    // inside.
    expect(pictureSize(wide, 'emblem')).toEqual(pictureSize(square, 'emblem'))
  })

  it('gives a failing emblem its placeholder at its size', async () => {
    const wrapper = mount(StudyEmblemView, { props: { emblemUrl: 'https://img.example/x.png', width: 60, height: 40, fit: 'cover' } })
    expect((wrapper.get('img.study-network-image__img').element as HTMLImageElement).style.objectFit).toBe('cover')
    await wrapper.get('img.study-network-image__img').trigger('error')
    expect(boxOf(wrapper.get('[data-placeholder=emblem]').element)).toMatchObject({ width: '60px', height: '40px' })
  })

  it('draws the picture placeholder at the size the page gives', () => {
    const wrapper = mount(StudyPictureView, { props: { height: 65, url: '', width: 65 } })
    expect(boxOf(wrapper.get('[data-placeholder=picture]').element)).toMatchObject({ width: '65px', height: '65px' })
    const [w, h] = pictureSize(wrapper, 'picture')
    // The placeholder picture takes 26/111 of each side: 65 * 26 / 111 = 15.23, within the 0.05
    // allowed around 15.2.
    expect(w).toBeCloseTo(15.2, 1)
    expect(h).toBeCloseTo(15.2, 1)
  })
})

describe('StudyNetworkImage handed another address', () => {
  const placeholder = { placeholder: '<i data-test="wait" />' }
  // Queries afresh on each call, and get throws when the picture is absent, so a test can't go on
  // with a removed element.
  const picture = (w: ReturnType<typeof mount>) => w.get('img.study-network-image__img')

  it('patches its one picture element and hides it behind the placeholder until the new picture loads', async () => {
    const wrapper = mount(StudyNetworkImage, { props: { src: 'https://img.example/a.png' }, slots: placeholder })
    const first = picture(wrapper).element
    await picture(wrapper).trigger('load')
    expect(shown(wrapper, '[data-test=wait]')).toBe(false)

    await wrapper.setProps({ src: 'https://img.example/b.png' })
    expect(picture(wrapper).element).toBe(first)
    expect(picture(wrapper).attributes('src')).toBe('https://img.example/b.png')
    // The element still holds the earlier picture's loaded state, so that state has to be reset
    // with the address, or the new picture would show before it had loaded.
    expect(picture(wrapper).classes()).toContain('study-network-image__img--hidden')
    expect(shown(wrapper, '[data-test=wait]')).toBe(true)
    await picture(wrapper).trigger('load')
    expect(shown(wrapper, '[data-test=wait]')).toBe(false)
    // One load event for each address: the reused element must report the second picture as well.
    expect(wrapper.emitted('load')).toHaveLength(2)
  })

  it('shows a picture the browser already holds at once, and fails over to the placeholder after a reuse', async () => {
    const wrapper = mount(StudyNetworkImage, { props: { src: 'https://img.example/a.png' }, slots: placeholder })
    await picture(wrapper).trigger('load')
    // What a browser answers for an address already in its memory cache, straight after the patch.
    const el = picture(wrapper).element
    // The getters sit on this one element and look at src when they are read, so they answer for
    // the address set by the patch. They work only while the element is reused; a replacement
    // would lack them.
    Object.defineProperty(el, 'complete', { configurable: true, get: () => el.getAttribute('src') === 'https://img.example/held.png' })
    // A width above 0 matters beside complete, because a browser also calls a broken picture
    // complete, with a natural width of 0.
    Object.defineProperty(el, 'naturalWidth', { configurable: true, get: () => (el.getAttribute('src') === 'https://img.example/held.png' ? 40 : 0) })
    await wrapper.setProps({ src: 'https://img.example/held.png' })
    // No load event was triggered for this address, so the placeholder can go away only through
    // what the element itself reports.
    expect(shown(wrapper, '[data-test=wait]')).toBe(false)
    expect(picture(wrapper).classes()).not.toContain('study-network-image__img--hidden')

    await wrapper.setProps({ src: 'https://img.example/gone.png' })
    // For this address complete is false again, so being shown at once must not carry over from
    // the held picture.
    expect(shown(wrapper, '[data-test=wait]')).toBe(true)
    await picture(wrapper).trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(shown(wrapper, '[data-test=wait]')).toBe(true)
  })
})
