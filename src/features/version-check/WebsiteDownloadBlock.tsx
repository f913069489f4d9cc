import { Text, View } from 'react-native';

import { VerticalStepper } from '@/ui';

import { storeBlockStyles as styles } from './AppStoreDownloadBlock';

const STEPS = [
  'Загрузите файл по кнопке «Скачать»',
  'Нажмите «Всё равно скачать» в уведомлении',
  'Разрешите установку из источника',
  'Найдите файл в загрузках и установите приложение',
] as const;

/** The card "С сайта": how to install the downloaded file, step by step. */
export function WebsiteDownloadBlock() {
  return (
    <View style={styles.card}>
      <Text style={styles.title}>С сайта</Text>
      <VerticalStepper steps={STEPS} />
    </View>
  );
}
