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
 * import each other's pages.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppRoutes {}

export type RouteName = keyof AppRoutes;
type Params<N extends RouteName> = AppRoutes[N] extends { params: infer P } ? P : never;
type Result<N extends RouteName> = AppRoutes[N] extends { result: infer R } ? R : never;

export type RouteOpener<N extends RouteName> = (ctx: AppContext, params: Params<N>) => Promise<Result<N> | undefined>;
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

/** Opens the named page and yields what it is popped with (undefined when it is not there). */
export async function openRoute<N extends RouteName>(
  ctx: AppContext,
  name: N,
  ...params: Params<N> extends void ? [] : [Params<N>]
): Promise<Result<N> | undefined> {
  const opener = ctx.store.get(routeTableProvider)[name] as RouteOpener<N> | undefined;
  if (!opener) return undefined;
  return opener(ctx, params[0] as Params<N>);
}
