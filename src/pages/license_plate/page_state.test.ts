/*
 * Exercises the vehicle editor's state without mounting the editor: values are set or pickers
 * answered, and the resulting refs and texts are read. The clock is fixed in July 2024 because the
 * expiry choices depend on the current day. The pickers and the plate keyboard are entries on the
 * page stack, so going back with a result answers them.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { nav, registry } from 'jqlib'

import { AppCarPropertys } from '@/configs/dict/car_property'
import { AppCarTypes } from '@/configs/dict/car_type'
import { LicensePlateEntity } from '@/configs/entities/license_plate_entity'
import { fixThisDateClock } from '@/utils/calculator'

import { LicensePlateLogic } from './logic'
import { _LicensePlatePageState } from './page_state'

const Home = defineComponent({ render: () => h('p', 'home') })

/**
 * Months count from 0 in Date, so 1 is February; the day exists only in leap years.
 */
const FEBRUARY_29 = new Date(2016, 1, 29)
/**
 * For a type 1 vehicle registered on that day, seen from the fixed clock. Position 1 is
 * 2024-02-01, which later tests choose.
 */
const CHOICES_IN_2024 = ['2026-02-01', '2024-02-01', '2022-02-01', '2020-02-01', '2018-02-01']

/**
 * The fields given come last and win over the defaults, under the names the service uses.
 */
function stored(fields: Record<string, string>): LicensePlateEntity {
  return LicensePlateEntity.fromJson({
    id: '7',
    plate_number: '粤B12345',
    register_date: '2016-02-29',
    limited_expire_date: '',
    car_type: '1',
    car_property: '1',
    isAccident: '0',
    isNotice: '0',
    limitedState: '',
    limitedDate: [],
    ...fields,
  })
}

/** Answers the picker or keyboard the state has just opened with `result`. */
async function answer<T>(opening: Promise<T>, result: unknown): Promise<T> {
  // The argument was evaluated before this call, so the picker is already open and on top of the
  // stack. Awaiting the opening afterwards lets the state apply the result before the test looks
  // at it.
  nav.back(result)
  return opening
}

beforeEach(async () => {
  fixThisDateClock(() => new Date(2024, 6, 15))
  // Must come before a state is created, as the state looks the logic up in the registry while it
  // is constructed.
  registry.put(new LicensePlateLogic())
  nav.setRoutes([{ name: '/', component: Home }])
  await nav.start('/')
})
afterEach(() => {
  fixThisDateClock()
  nav.reset()
  registry.reset()
})

describe('the vehicle editor state', () => {
  it('starts a new vehicle as a small passenger car for private use without accident, date or expiry', () => {
    const state = new _LicensePlatePageState()
    expect(state.plateNumber.value).toBe('')
    expect(state.carType.value).toBe(AppCarTypes.type1)
    expect(state.carProperty.value).toBe(AppCarPropertys.type1)
    expect(state.isAccident.value).toBe(0)
    expect(state.registerDateString).toBe('')
    expect(state.limitedExpireDateListString).toEqual([])
    expect(state.limitedExpireDateString).toBe('')
  })

  it('offers the calculator window ends, latest first, once a registration date is chosen', () => {
    const state = new _LicensePlatePageState()
    state.resetExpireDate(FEBRUARY_29)
    expect(state.registerDateString).toBe('2016-02-29')
    expect(state.limitedExpireDateListString).toEqual(CHOICES_IN_2024)
    expect(state.limitedExpireDateString).toBe('')
  })

  it.each([
    ['the vehicle type', (state: _LicensePlatePageState) => state.setCarType(AppCarTypes.type2)],
    ['the accident answer', (state: _LicensePlatePageState) => state.setAccident(1)],
  ])('empties a chosen expiry when %s changes', (_what, change) => {
    const state = new _LicensePlatePageState()
    // The setters clear the expiry only when a registration date is present, so the date is set
    // before the choice.
    state.resetExpireDate(FEBRUARY_29)
    state.limitedExpireDateIndex.value = 1
    change(state)
    expect(state.limitedExpireDateIndex.value).toBeUndefined()
    expect(state.limitedExpireDateString).toBe('')
  })

  it('keeps a chosen expiry when the use changes through its picker', async () => {
    const state = new _LicensePlatePageState()
    state.resetExpireDate(FEBRUARY_29)
    state.limitedExpireDateIndex.value = 1
    // Position 1 is the second use. The use has no part in the expiry choices, so position 1 there
    // still gives 2024-02-01.
    await answer(state.chooseCarProperty(), 1)
    expect(state.carProperty.value).toBe(AppCarPropertys.type2)
    expect(state.limitedExpireDateString).toBe('2024-02-01')
  })

  it('recomputes the choices for a new type and changes nothing when the picker is dismissed', async () => {
    const state = new _LicensePlatePageState()
    state.resetExpireDate(FEBRUARY_29)
    // Position 2 is the third type, whose list has 15 dates where type 1 had 5.
    await answer(state.chooseCarType(), 2)
    expect(state.carType.value).toBe(AppCarTypes.type3)
    expect(state.limitedExpireDateListString).toHaveLength(15)
    // An undefined result is a dismissal, and the type chosen before must survive it.
    await answer(state.chooseCarType(), undefined)
    expect(state.carType.value).toBe(AppCarTypes.type3)
  })

  // The empty text and undefined must stay apart: the first is a confirmed plate, the second means
  // nothing was confirmed.
  it.each([
    ['a confirmed plate replaces it', '粤B54321', '粤B54321'],
    ['an empty confirmed plate empties it', '', ''],
    ['closing the keyboard keeps it', undefined, '粤B12345'],
  ])('takes the plate keyboard result: %s', async (_case, result, expected) => {
    const state = new _LicensePlatePageState(stored({}))
    await answer(state.editPlate(), result)
    expect(state.plateNumber.value).toBe(expected)
  })

  // 2023-03-01 is no window end, so the search for it gives -1, the position stays undefined and
  // the text is empty.
  it.each([
    ['chosen when it is among the choices', '2022-02-01', '2022-02-01'],
    ['empty when it is not among them', '2023-03-01', ''],
  ])('opens a stored vehicle with its expiry %s', (_case, expiry, expected) => {
    const state = new _LicensePlatePageState(
      stored({ limited_expire_date: expiry, isAccident: '1' }),
    )
    expect(state.registerDateString).toBe('2016-02-29')
    expect(state.isAccident.value).toBe(1)
    expect(state.limitedExpireDateString).toBe(expected)
  })

  it('opens a vehicle with codes outside the tables with the fallback type and use', () => {
    // The code "02" is expected to fall back to the first use, not to be read as the number 2.
    const state = new _LicensePlatePageState(stored({ car_type: '9', car_property: '02' }))
    expect(state.carType.value).toBe(AppCarTypes.type1)
    expect(state.carProperty.value).toBe(AppCarPropertys.type1)
  })

  it('opens no expiry picker before a registration date and says what is missing', async () => {
    const state = new _LicensePlatePageState()
    // Awaited without an answer: no picker is pushed, so the call ends by itself and only the home
    // page is on the stack.
    await state.chooseExpireDate()
    expect(nav.stack).toHaveLength(1)
    expect(document.body.querySelector('.van-toast__text')?.textContent).toBe('请先填写注册日期')
  })
})
