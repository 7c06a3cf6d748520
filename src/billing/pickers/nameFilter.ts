// The name filter lives in the kit; the billing pickers keep their import path.
export { filterNameChange, isNameAllowed } from '../../common/input/nameFilter';
