import type { Component } from 'vue'

/**
 * A decorative picture: an image's address, shown through an <img>, or a drawn picture (an
 * `.svg?component` import), drawn in the page. The app's own SVG pictures on the screens built
 * at start and on tab switches are drawn ones: an SVG behind an <img> is a document of its own,
 * built on the main thread for each picture.
 */
export type JqPictureSource = string | Component
