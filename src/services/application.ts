import { computed, ref, shallowRef } from 'vue'
import type { WritableComputedRef } from 'vue'

import { JqLog, JqReplyOrder, JqStorage, JqStorageKeys, registry } from 'jqlib'

import { CommonApi } from '@/configs/apis/common'
import { AppConfigEntity } from '@/configs/entities/app_config_entity'

/** The user's consent and the app configuration the service sends; lives for the whole run. */
export class ApplicationService {
  private readonly _userIsAccept = ref(false)

  /** Accepted the service agreement and privacy policy; setting it also stores it. */
  readonly userIsAccept: WritableComputedRef<boolean> = computed({
    get: () => this._userIsAccept.value,
    set: (value) => {
      this._userIsAccept.value = value
      void JqStorage.instance.setBool(JqStorageKeys.accepted, value)
    },
  })

  /** The configuration last received; until the first reply only `describe` and `appBanner` may be read. */
  readonly appConfig = shallowRef(new AppConfigEntity())

  static get controller(): ApplicationService {
    return registry.find(ApplicationService)
  }

  /** Reads the stored consent and starts loading the configuration; does not wait for it. */
  init(): this {
    JqLog.i('ApplicationService init..')
    this.userIsAccept.value = storedConsent()
    void this.getAppConfig()
    return this
  }

  /** no configuration has arrived and the last request got no answer (no connection, an HTTP error) */
  private configUnanswered = false
  private configRequests = 0
  private readonly configOrder = new JqReplyOrder()

  /**
   * Loads the configuration; a refusal or a failure keeps the one held, and a reply landing
   * after a newer request's is dropped.
   */
  async getAppConfig(): Promise<void> {
    const request = this.configOrder.next()
    this.configRequests++
    try {
      const result = await CommonApi.getAppConfig()
      if (result.code === 1 && result.data && this.configOrder.take(request))
        this.appConfig.value = result.data
      this.configUnanswered = false
    } catch (error) {
      // the HTTP client has told the user; nothing else depends on this reply
      this.configUnanswered = true
      JqLog.i(`app configuration not loaded: ${String(error)}`)
    } finally {
      this.configRequests--
    }
  }

  /** Asks again for a configuration whose request got no answer, unless one is out. */
  async getMissingAppConfig(): Promise<void> {
    if (this.configUnanswered && this.configRequests === 0) await this.getAppConfig()
  }
}

/** A stored value that is not a truth value counts as not accepted, so start-up never fails on it. */
function storedConsent(): boolean {
  try {
    return JqStorage.instance.getBool(JqStorageKeys.accepted) ?? false
  } catch {
    return false
  }
}
