import { useRoute, type RouteProp } from '@react-navigation/native';
import { ScreenStub } from '../../components/ScreenStub';
import { useT } from '../../i18n';
import type { ResultParams, RootStackParams } from '../../navigation/types';

export function readResultParams(params: ResultParams | undefined): Required<Pick<ResultParams, 'templateSource'>> & ResultParams {
  const p = params ?? {};
  return { ...p, templateSource: p.templateSource || 'platform' };
}

export default function ResultScreen() {
  const { t } = useT();
  const route = useRoute<RouteProp<RootStackParams, 'Result'>>();
  readResultParams(route.params);
  return <ScreenStub title={t('result.title')} />;
}
