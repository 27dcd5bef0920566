import { atom, type AppStore } from '../state/store';
import type { AppContext } from './app-context';

/**
 * Pages that one feature opens in another, by name. The feature that owns a page declares its
 * name, parameters and result by augmenting this interface next to the page:
 *
 *   declare module '../core/navigation/routes' {
 *     interface AppRoutes { stats: { params: void; result: void } }
 *   }
 *
 * and the app layer (src/app/route-table.tsx) says how each is opened, so features never
 * import each other's pages. A name whose page is not built yet stays out of the table.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppRoutes {}

export type RouteName = keyof AppRoutes;
/** A name declared without `params` takes none; one without `result` yields nothing. */
export type RouteParams<N extends RouteName> = AppRoutes[N] extends { params: infer P } ? P : void;
export type RouteResult<N extends RouteName> = AppRoutes[N] extends { result: infer R } ? R : void;

export type RouteOpener<N extends RouteName> = (ctx: AppContext, params: RouteParams<N>) => Promise<RouteResult<N> | undefined>;
export type RouteTable = { readonly [N in RouteName]?: RouteOpener<N> };

/** The routes of this app run; filled once at launch by the app layer (tests set what they need). */
export const routeTableProvider = atom<RouteTable>({});

export function setRouteTable(store: AppStore, table: RouteTable): void {
  store.set(routeTableProvider, table);
}

/** Whether the page exists in this app (an entry to a page not built in is left out). */
export function hasRoute(ctx: Pick<AppContext, 'store'>, name: RouteName): boolean {
  return ctx.store.get(routeTableProvider)[name] !== undefined;
}

/**
 * Opens the named page and yields what it is popped with. A page missing from the table opens
 * nothing and yields undefined, so an entry to it should be left out with `hasRoute`.
 */
export async function openRoute<N extends RouteName>(
  ctx: AppContext,
  name: N,
  ...params: RouteParams<N> extends void ? [] : [RouteParams<N>]
): Promise<RouteResult<N> | undefined> {
  const opener = ctx.store.get(routeTableProvider)[name] as RouteOpener<N> | undefined;
  if (!opener) return undefined;
  return opener(ctx, params[0] as RouteParams<N>);
}
