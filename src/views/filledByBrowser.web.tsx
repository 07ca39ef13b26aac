// A value the browser puts into a field by itself (autofill, a password manager) comes without an
// input event: the screen's state stays empty, Paper's label sits over the dots and a submit would
// send nothing. The field's own input is read back into the state when Chrome marks it autofilled
// (its :-webkit-autofill style starts an animation) and at the next press of a pointer or key,
// which is when Chrome lets the page read a value it filled in at load.
import { useEffect, useRef, useState } from 'react';
import { TextInput as NativeTextInput } from 'react-native';
import type { RenderProps } from 'react-native-paper/lib/typescript/components/TextInput/types';

const AUTOFILL_ANIMATION = 'velmor-autofill';
let styleAdded = false;

function addAutofillStyle(): void {
  if (styleAdded) return;
  styleAdded = true;
  const style = document.createElement('style');
  style.textContent =
    `@keyframes ${AUTOFILL_ANIMATION} { from { opacity: 1; } to { opacity: 1; } }` +
    ` input:-webkit-autofill { animation: ${AUTOFILL_ANIMATION} 1ms; }`;
  document.head.appendChild(style);
}

export function useFilledByBrowser(
  value: string,
  onChangeText: (text: string) => void,
): (props: RenderProps) => React.ReactNode {
  const latest = useRef({ value, onChangeText });
  useEffect(() => {
    latest.current = { value, onChangeText };
  });

  // One renderer for the field's life, with one ref callback: React calls it once with the node
  // and runs what it returns when the node goes. The listeners are put on there and then, not
  // through a state: a state set while the page is committed would draw the field a second time
  // before the page can be shown.
  const [render] = useState(() => {
    let paperRef: RenderProps['ref'] = () => undefined;
    const keepNode = (node: NativeTextInput | null) => {
      paperRef(node);
      const stopReading = node instanceof HTMLInputElement ? readBackFrom(node, latest) : undefined;
      return () => {
        stopReading?.();
        paperRef(null);
      };
    };
    return function inputWithNode(props: RenderProps) {
      // Paper's own ref keeps the same node whichever of its callbacks is given it.
      paperRef = props.ref;
      return <NativeTextInput {...props} ref={keepNode} />;
    };
  });
  return render;
}

/** Reads `input`'s own value back into the field when the browser may have filled it in. */
function readBackFrom(
  input: HTMLInputElement,
  latest: { readonly current: { value: string; onChangeText: (text: string) => void } },
): () => void {
  addAutofillStyle();
  const readBack = () => {
    const shown = input.value;
    if (shown !== '' && shown !== latest.current.value) latest.current.onChangeText(shown);
  };
  const onAnimation = (event: AnimationEvent) => {
    if (event.animationName === AUTOFILL_ANIMATION) readBack();
  };
  input.addEventListener('animationstart', onAnimation);
  input.addEventListener('change', readBack);
  document.addEventListener('pointerdown', readBack, true);
  document.addEventListener('keydown', readBack, true);
  return () => {
    input.removeEventListener('animationstart', onAnimation);
    input.removeEventListener('change', readBack);
    document.removeEventListener('pointerdown', readBack, true);
    document.removeEventListener('keydown', readBack, true);
  };
}
