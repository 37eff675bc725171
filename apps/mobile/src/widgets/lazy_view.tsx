// A view whose code loads on its first render, for everything the first
// price view does not need. While its chunk loads, its place keeps the
// card's height, so nothing below it jumps; a chunk that fails to load
// (offline, or replaced by a newer version) says so in one line with a
// button that reloads the app.
// It imports no view, so a module that loads one lazily is not tied to
// every view of the lazy index.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/app_localizations_scope.tsx';

const texts = {
  failed: { en: 'This part of the app could not be loaded.', da: 'Denne del af appen kunne ikke indlæses.' },
  reload: { en: 'Reload', da: 'Genindlæs' },
} as const;

/** What a lazy view reserves while its chunk loads, in px; 0 for a sheet or page that takes no place in a list. */
export type ReservedHeight = number;

function LoadFailed({ height }: { readonly height: ReservedHeight }) {
  const l10n = useAppLocalizations();
  return (
    <Box role="alert" sx={{ minHeight: height, display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, flexWrap: 'wrap' }}>
      <Typography variant="bodyMedium">{l10n.choose(texts.failed)}</Typography>
      <Button size="small" onClick={() => window.location.reload()}>
        {l10n.choose(texts.reload)}
      </Button>
    </Box>
  );
}

interface BoundaryProps {
  readonly height: ReservedHeight;
  readonly children: ReactNode;
}

/** Catches the failed import of one lazy view; errors of the view itself are caught the same way, which is what a card should do anyway. */
class LazyViewBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <LoadFailed height={this.props.height} /> : this.props.children;
  }
}

/**
 * A component that loads `load`'s module on first render and shows its
 * export `name`; until then a blank block of `height` px stands in its place.
 */
export function lazyView<M, K extends keyof M & string>(load: () => Promise<M>, name: K, height: ReservedHeight): M[K] {
  type Props = M[K] extends ComponentType<infer P> ? P : never;
  const View = lazy(async () => ({ default: (await load())[name] as ComponentType<Props> }));
  function LazyView(props: Props & object) {
    return (
      <LazyViewBoundary height={height}>
        {/* No block at all for no height: in a list with gaps an empty block would still take one. */}
        <Suspense fallback={height === 0 ? null : <Box aria-busy sx={{ minHeight: height }} />}>
          <View {...props} />
        </Suspense>
      </LazyViewBoundary>
    );
  }
  LazyView.displayName = `Lazy(${name})`;
  return LazyView as M[K];
}
