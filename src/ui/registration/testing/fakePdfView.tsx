import { View } from 'react-native';

// A stand-in for the PDF view that a test drives through the props it was last given.
type Props = Record<string, unknown>;
let last: Props = {};

export function lastProps(): Props {
  return last;
}

function FakePdfView(props: Props) {
  // eslint-disable-next-line react-hooks/globals -- the test reads the props back
  last = props;
  return <View testID="fake-pdf" />;
}

export async function loadPdfView() {
  return FakePdfView;
}
