// Phones draw each feature's stack with the platform's own stack and header.
export {createNativeStackNavigator as createFeatureStackNavigator} from '@react-navigation/native-stack';
