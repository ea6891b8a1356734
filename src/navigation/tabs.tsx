// On devices the tabs are React Navigation's bottom tabs.
export { createBottomTabNavigator as createAppTabs } from '@react-navigation/bottom-tabs';
