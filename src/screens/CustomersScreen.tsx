export { CustomersScreen } from './customers/CustomersScreen';
