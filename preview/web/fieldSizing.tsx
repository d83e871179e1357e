// Text fields as a phone sizes them. A browser gives an <input> a width of its own (about twenty
// characters), which stops a field that should fill a row from shrinking and pushes its
// neighbours off the screen at larger text sizes; a phone's field has no such width. A phone also
// grows a multi-line field with its text, or with its placeholder while it is empty, up to the
// field's own maximum height; a browser's text area keeps the height of its `rows`.
import React, { useCallback, useLayoutEffect, useRef, type ComponentType, type Ref } from 'react';
import { StyleSheet } from 'react-native-web';

interface FieldProps {
  multiline?: boolean;
  style?: unknown;
  ref?: Ref<unknown>;
}

// What a phone's field starts from: no width of its own.
const NO_OWN_WIDTH = { minWidth: 0 } as const;

export function withPhoneFieldSizing<P extends FieldProps>(
  Component: ComponentType<P>,
): ComponentType<P> {
  function Sized(props: P) {
    const node = useRef<HTMLTextAreaElement | null>(null);
    const { ref } = props;
    const setRef = useCallback(
      (element: HTMLTextAreaElement | null) => {
        node.current = element;
        if (typeof ref === 'function') ref(element);
        else if (ref) (ref as { current: unknown }).current = element;
      },
      [ref],
    );
    const fixedHeight =
      (StyleSheet.flatten(props.style as never) as { height?: unknown } | undefined)?.height !==
      undefined;
    useLayoutEffect(() => {
      const field = node.current;
      if (!props.multiline || fixedHeight || !(field instanceof HTMLTextAreaElement)) return;
      const typed = field.value;
      if (!typed && field.placeholder) field.value = field.placeholder;
      // The field's least height (its style's) holds while its content is measured.
      field.style.height = '0px';
      const borders = field.offsetHeight - field.clientHeight;
      field.style.height = `${field.scrollHeight + borders}px`;
      if (!typed) field.value = typed;
    });
    return <Component {...props} ref={setRef} style={[NO_OWN_WIDTH, props.style]} />;
  }
  Sized.displayName = `PhoneSized(${Component.displayName ?? Component.name ?? 'TextInput'})`;
  return Sized;
}
