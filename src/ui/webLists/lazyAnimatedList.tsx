/*
 * react-native-web's `Animated` object names an animated FlatList and SectionList beside its View and Text, so
 * whatever animates anything (the splash, the landing) would carry the lists' whole virtualization code. On
 * the web, metro.config.js puts these modules in the place of those two members: each loads the package's own
 * component when it is first drawn. Screens that draw lists import FlatList itself and carry it in their chunks.
 */
import { forwardRef, lazy, Suspense, type ComponentType, type Ref } from 'react';

type AnyProps = Record<string, unknown>;

export function lazyAnimatedList(
  load: () => Promise<{ default: ComponentType<AnyProps> }>,
  displayName: string,
): ComponentType<AnyProps & { ref?: Ref<unknown> }> {
  const List = lazy(load);
  const OnDemand = forwardRef<unknown, AnyProps>((props, ref) => (
    // Nothing until the list's code is there: the same frame a list still measuring itself would draw.
    <Suspense fallback={null}>
      <List {...props} ref={ref} />
    </Suspense>
  ));
  OnDemand.displayName = displayName;
  return OnDemand;
}
