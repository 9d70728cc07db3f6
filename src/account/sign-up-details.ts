/** The sign-up form's texts, exactly as typed. */
export type SignUpDetails = {
  firstName: string;
  lastName: string;
  emailId: string;
  phoneNumber: string;
};
