import { memo, useImperativeHandle, useRef, useState, type ComponentType, type Ref } from 'react';

// A page its frame draws again on every tab switch, with a fresh ref each time: the page's body is
// drawn again only when its own props change, and the frame's ref gets a steady handle that
// always calls the body's current one. A page built on a hidden pager is thus not rebuilt whenever
// another tab is pressed.

export function steadyPage<P extends object, H>(
  Body: ComponentType<P & { ref?: Ref<H> }>,
  name: string,
): ComponentType<P & { ref?: Ref<H> }> {
  const Kept = memo(Body) as unknown as ComponentType<P & { ref?: Ref<H> }>;
  function Page(props: P & { ref?: Ref<H> }) {
    const { ref, ...rest } = props;
    const inner = useRef<H>(null);
    const [handle] = useState(
      () =>
        new Proxy({} as object, {
          get: (_, key) => {
            const body = inner.current as Record<PropertyKey, unknown> | null;
            const value = body?.[key];
            return typeof value === 'function' ? value.bind(body) : value;
          },
        }) as H,
    );
    useImperativeHandle(ref, () => handle, [handle]);
    return <Kept {...(rest as P)} ref={inner} />;
  }
  Page.displayName = name;
  return Page;
}
