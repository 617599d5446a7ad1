// What other features share with sign-in and profile completion; the screens are loaded by the route table.
export { isNameValid, NAME_MAX } from './utils/profile-form.ts';
