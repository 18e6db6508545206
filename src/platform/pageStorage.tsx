import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Small values that outlive the pages of one home, keyed by identifier. */
export class ScrollOffsetStore {
  private readonly values = new Map<string, unknown>();

  readState(identifier: string): unknown {
    return this.values.get(identifier);
  }

  writeState(identifier: string, value: unknown): void {
    this.values.set(identifier, value);
  }
}

const BucketContext = createContext<ScrollOffsetStore | null>(null);
const KeyPathContext = createContext<readonly string[]>([]);

/** Gives the subtree a bucket. */
export function PageStorage({ bucket, children }: { bucket: ScrollOffsetStore; children: ReactNode }) {
  return <BucketContext.Provider value={bucket}>{children}</BucketContext.Provider>;
}

/** Adds a page-storage key to the identifier of every scroll area beneath it. */
export function PageStorageKey({ storageKey, children }: { storageKey: string; children: ReactNode }) {
  const parent = useContext(KeyPathContext);
  const path = useMemo(() => [...parent, storageKey], [parent, storageKey]);
  return <KeyPathContext.Provider value={path}>{children}</KeyPathContext.Provider>;
}

interface Scrollable {
  scrollTo?: (options: { x?: number; y?: number; animated?: boolean }) => void;
  scrollToOffset?: (options: { offset: number; animated?: boolean }) => void;
}

export interface StoredScroll {
  /** Pass to the ScrollView or FlatList. */
  ref: (instance: Scrollable | null) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onLayout: (event: { nativeEvent: { layout: { height: number } } }) => void;
  /** The offset saved when this area was built. */
  initialOffset: number;
}

/**
 * Keeps a vertical scroll area's offset in the bucket under the keys above it
 * (plus `subKey`, where a page has several areas), and starts a newly built
 * area at the saved offset as soon as its content is tall enough.
 */
export function useStoredScroll(subKey?: string, extra?: { onScroll?: (offset: number) => void }): StoredScroll {
  const bucket = useContext(BucketContext);
  const path = useContext(KeyPathContext);
  const identifier = subKey ? [...path, subKey].join('/') : path.join('/');
  const [initialOffset] = useState(() => {
    const value = bucket?.readState(identifier);
    return typeof value === 'number' && value > 0 ? value : 0;
  });
  const restored = useRef(initialOffset === 0);
  const target = useRef<Scrollable | null>(null);
  const viewport = useRef(0);
  const content = useRef(0);
  const onScrollExtra = extra?.onScroll;

  const tryRestore = useCallback(() => {
    if (restored.current || !target.current || viewport.current === 0) return;
    if (content.current - viewport.current < initialOffset) return;
    restored.current = true;
    if (target.current.scrollToOffset) target.current.scrollToOffset({ offset: initialOffset, animated: false });
    else target.current.scrollTo?.({ y: initialOffset, animated: false });
  }, [initialOffset]);

  return {
    initialOffset,
    ref: (instance) => {
      target.current = instance;
    },
    onLayout: (event) => {
      viewport.current = event.nativeEvent.layout.height;
      tryRestore();
    },
    onContentSizeChange: (_width, height) => {
      content.current = height;
      tryRestore();
    },
    onScroll: (event) => {
      const offset = event.nativeEvent.contentOffset.y;
      // A scroll by the member before the saved offset could be reached ends the wait.
      if (!restored.current && offset > 0) restored.current = true;
      if (restored.current && bucket) bucket.writeState(identifier, offset);
      onScrollExtra?.(offset);
    },
  };
}
