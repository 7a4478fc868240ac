/** one member picture as plain markup, for the windows that draw without the main window's views */
export interface PictureArt {
  /** background of the picture square: the portrait's gradient; empty for none */
  bg: string;
  /** the portrait's text colour; empty for none */
  fg: string;
  /** markup inside the square (a logo, a picture or a sprite cell), made only from our own template */
  h: string;
}
