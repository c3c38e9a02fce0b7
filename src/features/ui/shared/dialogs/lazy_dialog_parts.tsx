// The dialog and bottom-sheet libraries, loaded on first use: the parts take
// the libraries' own props; a root that has never been open renders nothing
// and loads nothing, and its parts render only inside it, once the library
// is there. `preloadDialogParts` loads both ahead of the first open (the
// start-up does so once the home screen is drawn).
import type * as Radix from '@radix-ui/react-dialog';
import { type ComponentProps, type ComponentType, useState } from 'react';
import type { Drawer as VaulDrawer } from 'vaul';
import { debugLog } from '../../../../utils/debug_log';
import { type OnDemand, onDemand, useOnDemand } from '../on_demand';

type RadixModule = typeof Radix;
type VaulParts = typeof VaulDrawer;

const radix = onDemand(() => import('@radix-ui/react-dialog'));
const vaul = onDemand(async () => (await import('vaul')).Drawer);

/** Loads both libraries; resolves when they are ready (a failure is tried again on the next open). */
export function preloadDialogParts(): Promise<unknown> {
  return Promise.allSettled([radix.load(), vaul.load()]);
}

interface OnDemandPartProps<L, P> {
  source: OnDemand<L>;
  pick: (library: L) => ComponentType<P>;
  props: P;
}

/** A root that loads its library the first time it is open and stays mounted afterwards (for the closing animation). */
function OnDemandRoot<L, P extends { open?: boolean }>({ source, pick, props }: OnDemandPartProps<L, P>) {
  const [wanted, setWanted] = useState(props.open === true);
  if (props.open === true && !wanted) setWanted(true);
  const { module, error } = useOnDemand(source, wanted);
  if (error) debugLog('dialog library err', error);
  if (!wanted || module === null) return null;
  const Root = pick(module);
  return <Root {...props} />;
}

/** A part drawn inside its loaded root. */
function OnDemandPart<L, P extends object>({ source, pick, props }: OnDemandPartProps<L, P>) {
  const library = source.get();
  if (library === null) return null;
  const Component = pick(library);
  return <Component {...props} />;
}

type RadixProps<K extends 'Root' | 'Portal' | 'Overlay' | 'Content' | 'Title'> = ComponentProps<RadixModule[K]>;
type VaulProps<K extends 'Root' | 'Portal' | 'Overlay' | 'Content' | 'Title'> = ComponentProps<VaulParts[K]>;

export const Dialog = {
  Root: (props: RadixProps<'Root'>) => <OnDemandRoot source={radix} pick={(m) => m.Root} props={props} />,
  Portal: (props: RadixProps<'Portal'>) => <OnDemandPart source={radix} pick={(m) => m.Portal} props={props} />,
  Overlay: (props: RadixProps<'Overlay'>) => <OnDemandPart source={radix} pick={(m) => m.Overlay} props={props} />,
  Content: (props: RadixProps<'Content'>) => <OnDemandPart source={radix} pick={(m) => m.Content} props={props} />,
  Title: (props: RadixProps<'Title'>) => <OnDemandPart source={radix} pick={(m) => m.Title} props={props} />,
};

export const Drawer = {
  Root: (props: VaulProps<'Root'>) => <OnDemandRoot source={vaul} pick={(d) => d.Root} props={props} />,
  Portal: (props: VaulProps<'Portal'>) => <OnDemandPart source={vaul} pick={(d) => d.Portal} props={props} />,
  Overlay: (props: VaulProps<'Overlay'>) => <OnDemandPart source={vaul} pick={(d) => d.Overlay} props={props} />,
  Content: (props: VaulProps<'Content'>) => <OnDemandPart source={vaul} pick={(d) => d.Content} props={props} />,
  Title: (props: VaulProps<'Title'>) => <OnDemandPart source={vaul} pick={(d) => d.Title} props={props} />,
};
