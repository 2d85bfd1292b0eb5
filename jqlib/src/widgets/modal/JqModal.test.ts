/*
 * Opens each kind of JqModal overlay on the real navigator and checks what it shows and what its
 * closing gives. The pattern is to start the call without awaiting it, let the overlay render, act
 * on the top entry, then await the promise, which settles only on closing. Stack length tells
 * whether the overlay is open: 2 with it, 1 when only the page remains. Dialog actions depend on
 * the button chosen, while the menu and sheet callbacks also run on dismissal, with undefined.
 */
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'

import { useNavigatorHarness } from '../../testing/navigator_harness'
import { nav } from '../../core/navigator'

import { JqModal } from './JqModal'
import type { JqAddressFormProps } from './JqModal'
import { useModalClose } from './use_modal_close'

const { top } = useNavigatorHarness()
/**
 * Looks in the top entry at the moment of the call, so it must run after the overlay has rendered.
 */
const button = (label: string) =>
  top()
    .findAll('button')
    .find((b) => b.text() === label)!

describe('JqModal.dialog', () => {
  it('shows "提示" with "取消" and "确认" when only content is given', async () => {
    void JqModal.dialog({ content: '确认是否退出当前账号？' })
    await nextTick()
    expect(top().find('.jq-dialog__title').text()).toBe('提示')
    expect(top().find('.jq-dialog__message').text()).toBe('确认是否退出当前账号？')
    expect(
      top()
        .findAll('.jq-dialog__bar button')
        .map((b) => b.text()),
    ).toEqual(['取消', '确认'])
  })

  it('keeps the confirm button in its half of the row when cancel is hidden', async () => {
    void JqModal.dialog({ title: '网络连接失败', showCancelButton: false })
    await nextTick()
    const bar = top().find('.jq-dialog__bar')
    // The hidden cancel button leaves an empty element in its place, so the row keeps its three
    // children and confirm stays last instead of spreading over the full width.
    expect(bar.element.children).toHaveLength(3)
    expect(bar.element.children[0].classList).toContain('jq-dialog__button--empty')
    expect(bar.element.children[2].textContent?.trim()).toBe('确认')
  })

  it('has no button bar with both buttons hidden and then closes only by back', async () => {
    const closed = JqModal.dialog({ showConfirmButton: false, showCancelButton: false })
    await nextTick()
    expect(top().find('.jq-dialog__bar').exists()).toBe(false)
    // The dialog is opened with `barrierDismissible: false`, so this tap must leave both entries
    // on the stack; with no buttons either, back is the way out.
    await top().find('.jq-nav-entry__barrier').trigger('click')
    expect(nav.stack).toHaveLength(2)
    nav.back()
    await expect(closed).resolves.toBeUndefined()
  })

  it.each([
    ['确认', 'confirm'],
    ['取消', 'cancel'],
  ] as const)('runs the action of "%s" only after the dialog has closed', async (label, choice) => {
    const seen: string[] = []
    const closed = JqModal.dialog({
      // The stack is measured when the action runs, not when the test checks it, so the text
      // records whether the dialog was already gone.
      confirm: () => seen.push(`confirm with ${nav.stack.length} entries`),
      cancel: () => seen.push(`cancel with ${nav.stack.length} entries`),
    })
    await nextTick()
    await button(label).trigger('click')
    await expect(closed).resolves.toBe(choice)
    // One entry in the list proves that the chosen action ran once and the other did not run.
    expect(seen).toEqual([`${choice} with 1 entries`])
  })

  it('closes by back without running confirm or cancel', async () => {
    const confirm = vi.fn()
    const cancel = vi.fn()
    const closed = JqModal.dialog({ confirm, cancel })
    await nextTick()
    // Back resolves the dialog with undefined, which matches neither "confirm" nor "cancel", so
    // neither action is called.
    nav.back()
    await expect(closed).resolves.toBeUndefined()
    expect(confirm).not.toHaveBeenCalled()
    expect(cancel).not.toHaveBeenCalled()
  })
})

describe('JqModal.address', () => {
  it('shows the given form without buttons, hands it the values and lets it close the dialog', async () => {
    // Takes the place of the lazily loaded address editor and follows the same contract: report
    // the values through `onConfirm`, then close the dialog through `useModalClose`.
    const AddressForm = defineComponent({
      props: {
        consignee: { type: String, required: true },
        phone: { type: String, required: true },
        regionResult: { type: String, required: true },
        address: { type: String, required: true },
        onConfirm: { type: Function, required: true },
      },
      setup(props: JqAddressFormProps<string>) {
        const close = useModalClose()
        const save = () => {
          // The added "!" makes the edited name differ from the one passed in, so the check below
          // can tell that the form's own value came back.
          props.onConfirm(`${props.consignee}!`, props.phone, props.regionResult, props.address)
          close()
        }
        return () => h('button', { class: 'save', onClick: save }, props.regionResult)
      },
    })
    const onConfirm = vi.fn()
    const closed = JqModal.address(
      '文三路1号',
      '张三',
      onConfirm,
      '13800000000',
      '浙江省杭州市西湖区',
      AddressForm,
    )
    await flushPromises()
    expect(top().find('.jq-dialog__title').text()).toBe('编辑收货地址')
    // 100 design units make 1rem, so the fixed 324 by 350 becomes 3.24rem by 3.5rem.
    expect(top().find('.jq-dialog').attributes('style')).toContain('width: 3.24rem; height: 3.5rem')
    expect(top().find('.jq-dialog__bar').exists()).toBe(false)
    await top().find('.save').trigger('click')
    await closed
    // The form's order is name, phone, region, address, unlike that of `JqModal.address`, which
    // starts with the address; a swapped argument would show up here.
    expect(onConfirm).toHaveBeenCalledWith(
      '张三!',
      '13800000000',
      '浙江省杭州市西湖区',
      '文三路1号',
    )
    expect(nav.stack).toHaveLength(1)
  })
})

describe('JqModal.bottomMenu', () => {
  it('shows the items and "取消" in 50 units a row plus 5', async () => {
    void JqModal.bottomMenu(['拍照', '从手机相册选择'])
    await nextTick()
    const menu = top().find('.jq-bottom-menu')
    expect(menu.findAll('button').map((b) => b.text())).toEqual(['拍照', '从手机相册选择', '取消'])
    // Two items and "取消" are three rows: 3 × 50 + 5 = 155 units, or 1.55rem.
    expect(menu.attributes('style')).toContain('height: 1.55rem')
  })

  // The taps are functions because the table is built before a menu exists; the lookup has to wait
  // until the test calls them.
  it.each([
    ['the second item', (): Promise<void> => button('从手机相册选择').trigger('click'), 1],
    ['"取消"', (): Promise<void> => button('取消').trigger('click'), undefined],
    [
      'a tap outside',
      (): Promise<void> => top().find('.jq-nav-entry__barrier').trigger('click'),
      undefined,
    ],
  ])('hands the result of %s to the action and the caller', async (_, tap, expected) => {
    const action = vi.fn()
    const chosen = JqModal.bottomMenu(['拍照', '从手机相册选择'], action)
    await nextTick()
    await tap()
    await expect(chosen).resolves.toBe(expected)
    // The action also runs when nothing was chosen and then receives undefined. It is called
    // before the promise resolves, so no further wait is needed.
    expect(action).toHaveBeenCalledWith(expected)
  })
})

describe('JqModal.bottomSheet', () => {
  const Chooser = defineComponent({
    setup() {
      // `useModalClose` is called in setup, and the function it gives carries the result: what the
      // content passes to it becomes the result of `bottomSheet`.
      const close = useModalClose()
      return () => h('button', { class: 'choose', onClick: () => close('粤B12345') }, '选择车辆')
    },
  })

  it.each([
    ['its content chooses', async () => top().find('.choose').trigger('click'), '粤B12345'],
    ['a tap outside', async () => top().find('.jq-nav-entry__barrier').trigger('click'), undefined],
    [
      'a drag down',
      async () => {
        const header = top().find('.jq-bottom-sheet__header')
        await header.trigger('pointerdown', { clientY: 300, pointerId: 1 })
        // Moves 200 px down from 300. By the rule in `useDragDown`, a release dismisses beyond a
        // quarter of the sheet's height or above 0.6 px/ms; where the test DOM does no layout the
        // height is 0, so any downward distance is enough.
        await header.trigger('pointermove', { clientY: 500, pointerId: 1 })
        await header.trigger('pointerup', { clientY: 500, pointerId: 1 })
      },
      undefined,
    ],
  ])('closes when %s and hands the result to the callback', async (_, act, expected) => {
    const callback = vi.fn()
    const result = JqModal.bottomSheet(Chooser, 483, { label: '选择', callback })
    await nextTick()
    // The label reaches the dialog element as its accessible name.
    expect(top().find('[role="dialog"]').attributes('aria-label')).toBe('选择')
    await act()
    await expect(result).resolves.toBe(expected)
    // Choosing and dismissing take the same path: the callback gets what the promise gives,
    // "粤B12345" or undefined.
    expect(callback).toHaveBeenCalledWith(expected)
  })
})
