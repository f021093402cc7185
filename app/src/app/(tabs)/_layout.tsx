export { default } from '../../components/tabs/tabsRoute';
