/** An organisation account open to the OIDC identity. */
export type RegistrationAbonent = {
  /** The list key and the argument of the organisation choice. */
  organizationId: string;
  name?: string;
  inn?: string;
  /** Compared by its digits only. */
  ogrn?: string;
  edmsAbonentId: string;
  edmsAbonentUserId: string;
};

/** What the back end knows of the identity's card; prefills the applicant card. */
export type RegistrationContextCard = {
  snils: string;
  /** The OGRN or OGRNIP known for the identity, or empty. */
  ogrnip?: string;
  name?: string;
  inn?: string;
  address?: string;
  email?: string;
};

/** The registration context of an OIDC identity. */
export type RegistrationContext = {
  abonents: RegistrationAbonent[];
  card: RegistrationContextCard;
  accessRecoveryRequired: boolean;
};
