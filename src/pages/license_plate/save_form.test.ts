/*
 * Checks the form sent when a vehicle is saved: its field names and order, its texts, and the
 * schedule packed into one of them as JSON. The tests call the form function directly, without
 * server or registry, and vary one base vehicle by spreading changes over it.
 */
import { describe, expect, it } from 'vitest'

import { licensePlateSaveForm } from './save_form'
import type { LicensePlateSave } from './save_form'

/**
 * The registration day is given twice, as text here and as the Date below; the two must name the
 * same day.
 */
const vehicle: LicensePlateSave = {
  carProperty: '1',
  carType: '2',
  carId: undefined,
  isAccident: '0',
  limitedExpireDate: '',
  plateNumber: '粤B12345',
  registerDate: '2016-02-29',
}
const FEBRUARY_29 = new Date(2016, 1, 29)

describe('the vehicle save form', () => {
  it('sends a new vehicle with an empty id and its fields as texts, in the service order', () => {
    const form = licensePlateSaveForm(vehicle, FEBRUARY_29)
    // Comparing the keys as an array checks their order too, which comparing objects would not.
    expect(Object.keys(form)).toEqual([
      'car_id',
      'plate_number',
      'register_date',
      'limited_expire_date',
      'isAccident',
      'car_type',
      'car_property',
      'limitedDate',
    ])
    expect(form).toMatchObject({
      car_id: '',
      plate_number: '粤B12345',
      register_date: '2016-02-29',
      limited_expire_date: '',
    })
  })

  it('carries the twenty-year schedule as compact JSON, windows in order', () => {
    const { limitedDate } = licensePlateSaveForm(vehicle, FEBRUARY_29)
    expect(
      limitedDate.startsWith('[{"start_date":"2017-11-01","end_date":"2018-02-01","type":"1"},'),
    ).toBe(true)
    expect(limitedDate).not.toMatch(/\s/)
    const windows = JSON.parse(limitedDate) as { end_date: string }[]
    // From the window ending 2018-02-01 to the one ending 2036-02-01, twenty years after the
    // registration in 2016.
    expect(windows).toHaveLength(22)
    expect(windows.at(-1)!.end_date).toBe('2036-02-01')
  })

  // Type 2 is covered above with its 22 windows; the date is the same, so only the type makes the
  // counts differ.
  it.each([
    ['1', 20],
    ['3', 35],
    ['4', 30],
    ['6', 17],
    ['7', 20],
  ])('gives type %s its %i windows', (carType, count) => {
    expect(
      JSON.parse(licensePlateSaveForm({ ...vehicle, carType }, FEBRUARY_29).limitedDate),
    ).toHaveLength(count)
  })

  it('sends the same windows, with sticker kinds, whatever the accident answer', () => {
    const without = licensePlateSaveForm({ ...vehicle, carType: '1' }, FEBRUARY_29)
    const withAccident = licensePlateSaveForm(
      { ...vehicle, carType: '1', isAccident: '1' },
      FEBRUARY_29,
    )
    expect(withAccident.isAccident).toBe('1')
    // Compared as text, so a different order or kind would fail as well as a different date.
    expect(withAccident.limitedDate).toBe(without.limitedDate)
    expect(without.limitedDate).toContain('"type":"2"')
  })

  it('keeps the id of a stored vehicle', () => {
    expect(licensePlateSaveForm({ ...vehicle, carId: '42' }, FEBRUARY_29).car_id).toBe('42')
  })
})
