/** The upgrade server's reply was not the offer it promises. */
export class UpgradeReplyError extends Error {}

const FORCED = 2

/** One build offered by the upgrade server; JSON keys as the server spells them. */
export class AppUpgradeResponseEntity {
  constructor(
    /** dialog title; empty means the default title */
    readonly title: string,
    /** build number, compared with the ignored build */
    readonly number: string,
    /** Android: the package file's address; iOS: the App Store application id */
    readonly url: string,
    /** release notes */
    readonly content: string,
    /** 2 when the update is mandatory */
    readonly forcedUpdate: number,
  ) {}

  get isForced(): boolean {
    return this.forcedUpdate === FORCED
  }

  /** Every key is required: an offer missing one cannot be shown, so the check counts as failed. */
  static fromJson(json: unknown): AppUpgradeResponseEntity {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new UpgradeReplyError('the upgrade offer is not an object')
    const value = json as Record<string, unknown>
    const text = (key: string): string => {
      if (typeof value[key] !== 'string')
        throw new UpgradeReplyError(`the upgrade offer lacks the text "${key}"`)
      return value[key] as string
    }
    const forced = value.forced_update
    if (typeof forced !== 'number' || !Number.isInteger(forced))
      throw new UpgradeReplyError('the upgrade offer lacks the integer "forced_update"')
    return new AppUpgradeResponseEntity(
      text('title'),
      text('number'),
      text('url'),
      text('content'),
      forced,
    )
  }

  toJson(): Record<string, unknown> {
    return {
      title: this.title,
      number: this.number,
      url: this.url,
      content: this.content,
      forced_update: this.forcedUpdate,
    }
  }
}
