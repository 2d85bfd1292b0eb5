import { Clipboard } from '@capacitor/clipboard'

export interface ClipboardFacility {
  writeText(text: string): Promise<void>
}

export const nativeClipboard: ClipboardFacility = {
  writeText: (text) => Clipboard.write({ string: text }),
}

export const webClipboard: ClipboardFacility = {
  writeText: (text) => navigator.clipboard.writeText(text),
}
