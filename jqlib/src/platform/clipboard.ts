import { clipboardPlugin } from './native_plugins'

export interface ClipboardFacility {
  writeText(text: string): Promise<void>
}

export const nativeClipboard: ClipboardFacility = {
  async writeText(text) {
    const { Clipboard } = await clipboardPlugin()
    await Clipboard.write({ string: text })
  },
}

export const webClipboard: ClipboardFacility = {
  writeText: (text) => navigator.clipboard.writeText(text),
}
