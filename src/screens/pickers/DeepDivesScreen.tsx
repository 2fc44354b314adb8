import { DeepDivesProvider } from '../../feeds/stores';
import { TopicPickerScreen } from './TopicPickerScreen';

export function DeepDivesScreen() {
  return <TopicPickerScreen title="Deep Dives" store={DeepDivesProvider} />;
}
