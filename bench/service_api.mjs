// The local service's API as the benchmarks use it to prepare a user's data: the same
// requests the app sends, made from Node before the page opens.

/** Posts a form to the agency API; throws unless the reply's code is 1. */
export async function apiPost(origin, path, form = {}, token) {
  const reply = await fetch(`${origin}/limitedapp${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(token ? { 'JQW-TOKEN': token } : {}),
    },
    body: new URLSearchParams(form),
  })
  const body = await reply.json()
  if (body.code !== 1) throw new Error(`${path}: ${body.message}`)
  return body.data
}

/** Signs `phone` in with the code the service's development route gives; yields the token. */
export async function signIn(origin, phone) {
  await apiPost(origin, '/common/code', { phone })
  const { code } = await (await fetch(`${origin}/dev/sms?phone=${phone}`)).json()
  const { token } = await apiPost(origin, '/auth/loginPhone', { phone, code })
  return token
}

/** Stores a vehicle as the editor saves one; `limitedDate` defaults to an empty schedule. */
export async function storeVehicle(origin, token, fields) {
  await apiPost(
    origin,
    '/car/editcar',
    {
      car_id: '',
      register_date: '2019-05-20',
      limited_expire_date: '',
      isAccident: '0',
      car_type: '1',
      car_property: '1',
      limitedDate: '[]',
      ...fields,
    },
    token,
  )
}

/** Puts `bytes` (a PNG) to storage with a form upload, as the app does below 4 MB; yields its key. */
export async function storeObject(origin, token, bytes) {
  const { token: upToken } = await apiPost(origin, '/common/getUploadToken', {}, token)
  const key = `jqlib/${Date.now()}${Math.floor(Math.random() * 9999)}`
  const form = new FormData()
  form.set('token', upToken)
  form.set('key', key)
  form.set('file', new Blob([bytes], { type: 'image/png' }), 'photo.png')
  const reply = await fetch(`${origin}/up`, { method: 'POST', body: form })
  if (!reply.ok) throw new Error(`the storage service refused the photo: ${reply.status}`)
  return key
}

/** Places `count` orders for `plate` with the same two photos and pays each through the simulated WeChat. */
export async function placePaidOrders(origin, token, count, photos) {
  for (let i = 0; i < count; i++) {
    const order = await apiPost(
      origin,
      '/order/orderLimited',
      {
        consignee: '王小明',
        receiving_phone: '13912345678',
        receiving_address: '浙江省杭州市西湖区文三路90号',
        plate_number: `浙A${String(10000 + i)}`,
        licenseJustImg: photos.just,
        licenseViceImg: photos.vice,
        insuranceImg: '',
      },
      token,
    )
    const params = await apiPost(
      origin,
      '/pay/getPayParameters',
      { id: String(order.order_id), payType: 'wxApp' },
      token,
    )
    const paid = await fetch(`${origin}/dev/wechat/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ prepayid: params.prepayid, result: 'success' }),
    })
    if (!paid.ok) throw new Error(`the simulated payment failed: ${paid.status}`)
  }
}
