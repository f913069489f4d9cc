import { StartScreen } from '@/screens';

export default StartScreen;
