// The router in the view tree: `useRouter()`, the page entry of the
// surrounding page (`useRouteEntry`, `useRouteArgs`) and the stack of pages.
import { createContext, type ReactNode, use, useCallback, useMemo, useSyncExternalStore } from 'react';
import { type ModalHost, ModalHostContext } from '../../features/ui/shared/modal_history';
import { NavigationContext } from '../../features/ui/shared/navigation_context';
import type { AppRouter, RouteArgsMap, RouteEntry, RouteName } from './app_router';
import { ErrorBoundary } from '../error_boundary';
import { PageFailure } from '../page_failure';
import { S } from '../../generated/l10n';

const RouterContext = createContext<AppRouter | null>(null);
const RouteEntryContext = createContext<RouteEntry | null>(null);

/** The app's router (from any view below the root view). */
export function useRouter(): AppRouter {
  const router = use(RouterContext);
  if (!router) throw new Error('useRouter() outside the root view');
  return router;
}

/** The stack, re-rendering on every change. */
export function useRouterStack(router: AppRouter): readonly RouteEntry[] {
  return useSyncExternalStore(
    (l) => router.subscribe(l),
    () => router.stack,
    () => router.stack,
  );
}

/** The page this view belongs to, as it currently stands (its children change with the tabs). */
export function useRouteEntry(): RouteEntry {
  const entry = use(RouteEntryContext);
  if (!entry) throw new Error('useRouteEntry() outside a page');
  return entry;
}

/** The typed arguments of the surrounding page, which must be the named route. */
export function useRouteArgs<N extends RouteName>(name: N): RouteArgsMap[N] {
  const entry = useRouteEntry();
  if (entry.name !== name) throw new Error(`useRouteArgs(${name}) on a ${entry.name} page`);
  return entry.args as RouteArgsMap[N];
}

/** Builds the page of a stack entry of one route, with that route's typed arguments. */
export type PageBuilder<N extends RouteName = RouteName> = (entry: RouteEntry<N>) => ReactNode;

/** The page builder of every route. */
export type RoutePages = { readonly [N in RouteName]: PageBuilder<N> };

/** The page of an entry, built by its own route's builder. */
function buildPage(pages: RoutePages, entry: RouteEntry): ReactNode {
  // The entry's name selects the builder written for exactly that name.
  const build = pages[entry.name] as PageBuilder;
  return build(entry);
}

export interface RouterViewProps {
  router: AppRouter;
  pages: RoutePages;
}

interface PageProps {
  entry: RouteEntry;
  top: boolean;
  /** The bottom page appears without a transition. */
  bottom: boolean;
  pages: RoutePages;
  router: AppRouter;
}

function Page({ entry, top, bottom, pages, router }: PageProps) {
  const navigation = useMemo(() => ({ pop: () => void router.pop() }), [router]);
  // The sheets and dialogs of this page: one history entry each while open.
  const openModal = useCallback((onDismiss: () => void) => router.openModal(entry.key, onDismiss), [router, entry.key]);
  const modals = useMemo<ModalHost>(() => ({ pageOnTop: top, open: openModal }), [top, openModal]);
  // The builder runs for the entry's first version only; later versions (other
  // children) reach the page through useRouteEntry(). A new language builds the
  // element again (the page keeps its state), so every text of the page follows it.
  const texts = S.maybeOf();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a page is built once per stack entry and language
  const content = useMemo(() => buildPage(pages, entry), [entry.key, pages, texts]);
  return (
    <section
      className={`qelv-page ${top ? 'qelv-page--top' : 'qelv-page--below'}${bottom ? ' qelv-page--bottom' : ''}`}
      data-route={entry.name}
      aria-hidden={top ? undefined : true}
      inert={!top}
    >
      <RouteEntryContext value={entry}>
        <NavigationContext value={navigation}>
          <ModalHostContext value={modals}>
            <ErrorBoundary fallback={<PageFailure action="back" onAction={navigation.pop} />}>{content}</ErrorBoundary>
          </ModalHostContext>
        </NavigationContext>
      </RouteEntryContext>
    </section>
  );
}

/** All pages of the stack, each kept alive while it is on the stack; only the top one is visible. */
export function RouterView({ router, pages }: RouterViewProps) {
  const stack = useRouterStack(router);
  return (
    <RouterContext value={router}>
      <div className="qelv-pages">
        {stack.map((entry, i) => (
          <Page key={entry.key} entry={entry} top={i === stack.length - 1} bottom={i === 0} pages={pages} router={router} />
        ))}
      </div>
    </RouterContext>
  );
}
