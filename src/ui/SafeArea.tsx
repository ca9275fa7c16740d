export {SafeAreaView as SafeArea} from 'react-native-safe-area-context';
