/** One vehicle type: the label shown to the user and the code the service stores. */
export class AppCarType {
  constructor(
    readonly label: string,
    readonly key: string,
  ) {
    Object.freeze(this)
  }
}

/** The seven vehicle types; the code also selects the inspection rule of the calculator. */
export class AppCarTypes {
  static readonly type1 = new AppCarType('9座以下非营运车辆', '1')
  static readonly type2 = new AppCarType('面包车', '2')
  static readonly type3 = new AppCarType('营运客车', '3')
  static readonly type4 = new AppCarType('货车', '4')
  static readonly type5 = new AppCarType('中、大型非营运载客汽车', '5')
  static readonly type6 = new AppCarType('摩托车(普通、三轮、轻便式)', '6')
  static readonly type7 = new AppCarType('拖拉机和其他机动车', '7')
}
