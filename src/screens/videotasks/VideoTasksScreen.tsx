import { ScreenStub } from '../../components/ScreenStub';
import { useT } from '../../i18n';

export default function VideoTasksScreen() {
  const { t } = useT();
  return <ScreenStub title={t('videoTasks.headerTitle')} />;
}
