/** Icon brightness of a system bar: 'light' icons on dark bars, 'dark' icons on light bars. */
export type BarIcons = 'light' | 'dark';

export interface SystemUiStyle {
  /** Status bar colour as #RRGGBB or #AARRGGBB; 'transparent' lets the page draw under it. */
  statusBarColor?: string;
  statusBarIcons?: BarIcons;
  navigationBarColor?: string;
  navigationBarIcons?: BarIcons;
}

export interface SystemUi {
  setStyle(style: SystemUiStyle): Promise<void>;
  /** The style last asked for (for tests and diagnostics). */
  current(): SystemUiStyle;
}
