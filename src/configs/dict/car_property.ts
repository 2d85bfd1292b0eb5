/** One vehicle use ("车辆性质"): the label shown to the user and the code the service stores. */
export class AppCarProperty {
  constructor(
    readonly label: string,
    readonly key: string,
  ) {
    Object.freeze(this)
  }
}

export class AppCarPropertys {
  static readonly type1 = new AppCarProperty('非营运车', '1')
  static readonly type2 = new AppCarProperty('营运车', '2')
}
