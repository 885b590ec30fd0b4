export { Block } from './Block';
export { Input } from './Input';
export { Loading } from './Loading';
export { Logo } from './Logo';
export { NoPlanning } from './NoPlanning';
export { Shimmer } from './Shimmer';
export { Text } from './Text';
