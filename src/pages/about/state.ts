import { ref } from 'vue'

/** The about screen: whether the upgrade server offered a build when the screen opened. */
export class AboutState {
  readonly hasNewVersion = ref(false)
}
