// A stand-in for FlashList in component tests. jsdom measures every box as 0, so the real list
// never reports its end; this one draws its refresh control, header, every cell and footer,
// answers `scrollToOffset`,
// and lets a test report the end of the content as scrolling there would.
import { forwardRef, useImperativeHandle, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';

type ScrollHandler = (e: { nativeEvent: { contentOffset: { x: number; y: number }; contentSize: { width: number; height: number }; layoutMeasurement: { width: number; height: number } } }) => void;

export const listCalls = {
  scrollToOffset: [] as Array<{ offset: number; animated?: boolean }>,
  endReached: [] as Array<() => void>,
  onScroll: [] as Array<ScrollHandler | undefined>,
};

interface Props<T> {
  data?: readonly T[] | null;
  renderItem?: (info: { item: T; index: number }) => ReactNode;
  keyExtractor?: (item: T, index: number) => string;
  ListHeaderComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  onEndReached?: () => void;
  onScroll?: ScrollHandler;
  ListEmptyComponent?: ReactElement | null;
  refreshControl?: ReactElement | null;
  testID?: string;
}

function StandIn<T>(props: Props<T>, ref: React.Ref<unknown>) {
  useImperativeHandle(ref, () => ({
    scrollToOffset: (o: { offset: number; animated?: boolean }) => listCalls.scrollToOffset.push(o),
  }));
  listCalls.endReached.push(() => props.onEndReached?.());
  listCalls.onScroll.push(props.onScroll);
  const data = props.data ?? [];
  return (
    <View testID={props.testID}>
      {props.refreshControl}
      {props.ListHeaderComponent}
      {data.length === 0 ? props.ListEmptyComponent : null}
      {data.map((item, index) => (
        <View key={props.keyExtractor ? props.keyExtractor(item, index) : index}>{props.renderItem?.({ item, index })}</View>
      ))}
      {props.ListFooterComponent}
    </View>
  );
}

export const FlashList = forwardRef(StandIn);

/** The end-reached call of the list as last drawn. */
export function reachEnd(): void {
  listCalls.endReached[listCalls.endReached.length - 1]?.();
}

/** A scroll report of the list as last drawn: `offset` down a content `content` high in a window `visible` high. */
export function scrollList(offset: number, content: number, visible = 800): void {
  listCalls.onScroll[listCalls.onScroll.length - 1]?.({
    nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 390, height: content }, layoutMeasurement: { width: 390, height: visible } },
  });
}

export function resetListCalls(): void {
  listCalls.scrollToOffset.length = 0;
  listCalls.endReached.length = 0;
  listCalls.onScroll.length = 0;
}
