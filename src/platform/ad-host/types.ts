/** The host's ad module: one method channel and the banner it draws as a platform view. */
export const AD_CHANNEL = 'com.kovu.velmora/admix';
export const BANNER_AD_VIEW_TYPE = 'velmora/banner_ad';

/**
 * What crosses a channel: the standard values (null, booleans, numbers, texts, lists, and maps
 * with text keys). Anything else is refused on the way in and on the way out.
 */
export type StandardValue = null | boolean | number | string | StandardValue[] | StandardMap;
export interface StandardMap {
  [key: string]: StandardValue;
}

export interface MethodCall {
  method: string;
  argument: StandardValue;
}

/** Answers one call from the host; what it returns (or throws) is the host's reply. */
export type MethodCallHandler = (call: MethodCall) => StandardValue | Promise<StandardValue>;

export interface MethodChannel {
  readonly name: string;
  /**
   * Calls a method of the host and yields its reply (null when it gave none). Rejects when no
   * host answers the channel, when the host fails the call, or when the reply is not standard.
   */
  invokeMethod(method: string, argument?: StandardValue): Promise<StandardValue>;
  /** The app's handler for calls from the host; null removes it. Until one is set, such calls find none. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

export interface PlatformView {
  /** Removes the host's view; calling it again does nothing. */
  dispose(): void;
}

/**
 * Views the host draws inside the app. A view fills the element's box (clipped to it with hard
 * edges) and takes every touch on that area.
 */
export interface PlatformViews {
  createView(viewType: string, creationParams: StandardMap, element: HTMLElement): PlatformView;
}

export interface AdHost {
  channel: MethodChannel;
  views: PlatformViews;
}
