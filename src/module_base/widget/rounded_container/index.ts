export { RoundedContainer, type RoundedContainerProps } from './rounded_container';
