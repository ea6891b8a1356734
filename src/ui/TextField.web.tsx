import { lazy, type Ref, Suspense } from 'react';
import { type StyleProp, type TextInput, type TextInputProps, View, type ViewStyle } from 'react-native';

// Several screens have text fields, and none of the first ones: the field's code is
// fetched when the first field is drawn, not with the chunk every screen loads at start.
const Field = lazy(() => import('./textFieldChunk').then((m) => ({ default: m.TextInput })));

/** A text field; an empty box of its size stands in for the moment its code takes to arrive. */
export function TextField(props: TextInputProps & { ref?: Ref<TextInput> }) {
  return (
    <Suspense fallback={<View style={props.style as StyleProp<ViewStyle>} />}>
      <Field {...props} />
    </Suspense>
  );
}
