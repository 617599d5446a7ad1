// What other features share with sign-in and profile completion; the screens are loaded by the route table.
export { isNameValid } from './utils/profile-form.ts';
export { OtpBoxes, type OtpBoxesHandle } from './components/otp-boxes.tsx';
