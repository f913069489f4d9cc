import { PlaceholderScreen } from './PlaceholderScreen';

export function WaybillHistoryScreen() {
  return <PlaceholderScreen title="История обработки документа" />;
}
