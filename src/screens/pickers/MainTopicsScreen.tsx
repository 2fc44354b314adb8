import { MainTopicsProvider } from '../../feeds/stores';
import { TopicPickerScreen } from './TopicPickerScreen';

export function MainTopicsScreen() {
  return <TopicPickerScreen title="Main Topics" store={MainTopicsProvider} />;
}
