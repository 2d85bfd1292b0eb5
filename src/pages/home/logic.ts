import { JqLink, JqQiniu, nav, registry, whenIdle } from 'jqlib'

import type { AppConfigAppBanner } from '@/configs/entities/app_config_entity'
import type { LicensePlateEntity } from '@/configs/entities/license_plate_entity'
import { LicensePlateLogic } from '@/pages/license_plate/logic'
import { ApplicationService } from '@/services/application'

import { HomeState } from './state'

/** The home tab: the way into ordering, the calculator and the pull-down refresh. */
export class HomeLogic {
  constructor(readonly state: HomeState = new HomeState()) {
    // an upload token is asked for once at start and not kept (each uploader asks for its own).
    // Sent once the first screen is up: building the request would hold up drawing it
    whenIdle(() => void new JqQiniu().tokenRequest)
  }

  /** Reloads the vehicles (not waited for) and the configuration; ends when the latter has arrived. */
  async homeRefresh(): Promise<void> {
    void registry.find(LicensePlateLogic).getLicensePlates()
    await registry.find(ApplicationService).getAppConfig()
  }

  /** The ordering screen, for `vehicle` or for none chosen yet. */
  startOrdering(vehicle?: LicensePlateEntity): void {
    void nav.toNamed('/ordering', vehicle ? { arguments: vehicle } : {})
  }

  /** "0" opens the banner's address inside the app, anything else hands it to the link opener. */
  openBanner(banner: AppConfigAppBanner): void {
    if (banner.isJump === '0') void JqLink.openWebview(banner.jumpUrl)
    else void JqLink.openLink(banner.jumpUrl)
  }
}
