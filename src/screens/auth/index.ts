export { default as MasterLoginScreen } from './MasterLoginScreen';
export { default as OperatorLoginScreen } from './OperatorLoginScreen';
export { default as OperatorRegisterScreen } from './OperatorRegisterScreen';
export { default as RegisterScreen } from './RegisterScreen';
export { default as RoleSelectScreen } from './RoleSelectScreen';
