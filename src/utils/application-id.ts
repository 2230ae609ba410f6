/** The application identifier of this build; platform channels are named after it. */
export const applicationId = 'app.corvale';
