/**
 * Demo data of the stand-in: the invite codes and the sign-ins that the seed creates. The start script
 * prints them and the end-to-end tests read them from here.
 */
import type { InstanceId } from '../settings';

export type Edition = 'generic' | 'caspira' | 'dovrela' | 'halvora';
export type Role = 'patient' | 'caregiver';

export const EDITIONS: readonly Edition[] = ['generic', 'caspira', 'dovrela', 'halvora'];

export const EDITION_INSTANCE: Record<Edition, InstanceId> = {
  generic: 'velna_a1',
  caspira: 'velna_a1',
  dovrela: 'velna_dovrela',
  halvora: 'velna_halvora',
};

/** Pharmacy id and the `systemIndicator` that names it. */
export const PHARMACY_OF_EDITION: Record<Edition, { id: 'KELD' | 'MERROWAY' | 'TESSIN'; systemIndicator: string }> = {
  generic: { id: 'MERROWAY', systemIndicator: 'A1' },
  caspira: { id: 'KELD', systemIndicator: 'SM' },
  dovrela: { id: 'MERROWAY', systemIndicator: 'A1' },
  halvora: { id: 'TESSIN', systemIndicator: 'TN' },
};

/** The time zone of the demo accounts (their `timezone` attribute and their local days). */
export const DEMO_TIME_ZONE = 'America/New_York';

/** One password for every demo account; it meets the app's password rules. */
export const DEMO_PASSWORD = 'Velna!Demo24';

export interface DemoLogin {
  edition: Edition;
  instance: InstanceId;
  role: Role;
  personId: string;
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  birthDate: string;
  gender: string;
  mobileNumber: string;
}

function login(
  edition: Edition,
  role: Role,
  personId: string,
  email: string,
  firstName: string,
  lastName: string,
  birthDate: string,
  gender: string,
  mobileNumber: string,
): DemoLogin {
  return {
    edition,
    instance: EDITION_INSTANCE[edition],
    role,
    personId,
    email,
    password: DEMO_PASSWORD,
    firstName,
    lastName,
    birthDate,
    gender,
    mobileNumber,
  };
}

/** Signed-up accounts: a patient per edition and a caregiver accepted for the halvora patient. */
export const DEMO_LOGINS: readonly DemoLogin[] = [
  login('generic', 'patient', '0b1f4c2e-6a1d-4e55-9d1e-2a7c10000001', 'generic.patient@velna.example', 'Ada', 'Quillfeather', '1971-09-03', 'female', '+15550100101'),
  login('caspira', 'patient', '0b1f4c2e-6a1d-4e55-9d1e-2a7c10000002', 'caspira.patient@velna.example', 'Bram', 'Ostrowind', '1965-02-18', 'male', '+15550100102'),
  login('dovrela', 'patient', '0b1f4c2e-6a1d-4e55-9d1e-2a7c10000003', 'dovrela.patient@velna.example', 'Cora', 'Fennimore', '1979-11-27', 'female', '+15550100103'),
  login('halvora', 'patient', '0b1f4c2e-6a1d-4e55-9d1e-2a7c10000004', 'halvora.patient@velna.example', 'Dario', 'Lumenfield', '1958-06-30', 'male', '+15550100104'),
  login('halvora', 'caregiver', '0b1f4c2e-6a1d-4e55-9d1e-2a7c10000005', 'halvora.caregiver@velna.example', 'Esme', 'Lumenfield', '1961-01-15', 'female', '+15550100105'),
];

export function demoLogin(edition: Edition, role: Role = 'patient'): DemoLogin {
  const found = DEMO_LOGINS.find((l) => l.edition === edition && l.role === role);
  if (!found) throw new Error(`No demo ${role} for ${edition}`);
  return found;
}

export interface DemoInvite {
  edition: Edition;
  instance: InstanceId;
  role: Role;
  /** Id of the pending person; it becomes the account's id at sign-up. */
  personId: string;
  /** The code the backend knows; it starts with the pharmacy and edition letters. */
  registrationCode: string;
  /** Six-character form, looked up on velna_a1 while the prefixed-code feature is off. */
  plainCode: string;
  /** Pharmacy letter, edition letter, "-" and the code: looked up on the edition's instance. */
  prefixedCode: string;
  /** The date that confirms the invite: the patient's own, for a caregiver the patient's. */
  birthDate: string;
  email: string;
  mobileNumber: string;
  firstName: string;
  lastName: string;
  /** For a caregiver invite: the signed-up patient it gives access to. */
  patientId?: string;
}

const EDITION_LETTER: Record<Edition, string> = { generic: 'C', caspira: 'C', dovrela: 'D', halvora: 'H' };

function invite(
  edition: Edition,
  role: Role,
  personId: string,
  suffix: string,
  birthDate: string,
  email: string,
  mobileNumber: string,
  firstName: string,
  lastName: string,
  patientId?: string,
): DemoInvite {
  const letters = PHARMACY_OF_EDITION[edition].id[0] + EDITION_LETTER[edition];
  const registrationCode = letters + suffix;
  return {
    edition,
    instance: EDITION_INSTANCE[edition],
    role,
    personId,
    registrationCode,
    plainCode: registrationCode,
    prefixedCode: `${letters}-${registrationCode}`,
    birthDate,
    email,
    mobileNumber,
    firstName,
    lastName,
    patientId,
  };
}

const patientOf = (edition: Edition) => demoLogin(edition, 'patient');

/** Pending registrations: a new patient and a caregiver (for that edition's demo patient) per edition. */
export const DEMO_INVITES: readonly DemoInvite[] = [
  invite('generic', 'patient', '5c2d8e1a-93b4-4f0e-8a61-3b9d20000001', '4G7N', '1982-03-14', 'new.generic.patient@velna.example', '+15550100201', 'Fenna', 'Brightwater'),
  invite('generic', 'caregiver', '5c2d8e1a-93b4-4f0e-8a61-3b9d20000002', '8R2W', patientOf('generic').birthDate, 'generic.caregiver@velna.example', '+15550100202', 'Gideon', 'Quillfeather', patientOf('generic').personId),
  invite('caspira', 'patient', '5c2d8e1a-93b4-4f0e-8a61-3b9d20000003', '3P9X', '1974-07-22', 'new.caspira.patient@velna.example', '+15550100203', 'Hollis', 'Marrowby'),
  invite('caspira', 'caregiver', '5c2d8e1a-93b4-4f0e-8a61-3b9d20000004', '6V4T', patientOf('caspira').birthDate, 'caspira.caregiver@velna.example', '+15550100204', 'Ines', 'Ostrowind', patientOf('caspira').personId),
  invite('dovrela', 'patient', '5c2d8e1a-93b4-4f0e-8a61-3b9d20000005', '5K2Q', '1990-12-05', 'new.dovrela.patient@velna.example', '+15550100205', 'Jory', 'Tamsworth'),
  invite('dovrela', 'caregiver', '5c2d8e1a-93b4-4f0e-8a61-3b9d20000006', '7H3Z', patientOf('dovrela').birthDate, 'dovrela.caregiver@velna.example', '+15550100206', 'Kit', 'Fennimore', patientOf('dovrela').personId),
  invite('halvora', 'patient', '5c2d8e1a-93b4-4f0e-8a61-3b9d20000007', '2M8B', '1969-05-09', 'new.halvora.patient@velna.example', '+15550100207', 'Lark', 'Penhallow'),
  invite('halvora', 'caregiver', '5c2d8e1a-93b4-4f0e-8a61-3b9d20000008', '9F4C', patientOf('halvora').birthDate, 'second.halvora.caregiver@velna.example', '+15550100208', 'Milo', 'Lumenfield', patientOf('halvora').personId),
];

export function demoInvite(edition: Edition, role: Role = 'patient'): DemoInvite {
  const found = DEMO_INVITES.find((i) => i.edition === edition && i.role === role);
  if (!found) throw new Error(`No demo ${role} invite for ${edition}`);
  return found;
}

/** What an invite code gives: its second letter names the edition ("C" caspira, "D" dovrela, "H" halvora). */
export function editionOfCode(code: string): Exclude<Edition, 'generic'> {
  const letter = code.charAt(1).toUpperCase();
  return letter === 'D' ? 'dovrela' : letter === 'H' ? 'halvora' : 'caspira';
}

/** What a sign-in gives: the edition of the medicine instance that accepts it (velna_a1 is caspira's). */
export function editionOfSignIn(login: DemoLogin): Exclude<Edition, 'generic'> {
  return login.instance === 'velna_dovrela' ? 'dovrela' : login.instance === 'velna_halvora' ? 'halvora' : 'caspira';
}

/**
 * The generic edition has no letter or instance of its own. The developer menu's edition onboarding opens
 * the invite-code page with this address; a code with the caspira letter entered there gives the generic edition.
 */
export const GENERIC_EDITION_PATH = '/invite-code?theme=generic';

/** The lines `npm start` prints about the demo data, for the stand-in at `url`. */
export function demoGuide(url: string): string[] {
  const genericCodes = DEMO_INVITES.filter((i) => i.edition === 'generic');
  return [
    'Invite codes (the seed switches the prefixed-code feature on; the plain form serves while it is off):',
    ...DEMO_INVITES.map(
      (i) =>
        `  ${i.prefixedCode.padEnd(10)} gives ${editionOfCode(i.prefixedCode).padEnd(8)} ${i.role.padEnd(9)} birth date ${i.birthDate}  plain ${i.plainCode}`,
    ),
    '',
    'The generic edition (no code letter of its own): open',
    `  ${url}${GENERIC_EDITION_PATH}`,
    '  (the developer menu\'s edition onboarding) and enter a code with the caspira letter "C" there,',
    `  such as ${genericCodes.map((i) => `${i.prefixedCode} (${i.role})`).join(' or ')};`,
    `  where the field takes six characters (the feature set was not loaded yet), the plain form: ${genericCodes.map((i) => i.plainCode).join(' or ')}.`,
    '',
    'Sign-ins:',
    ...DEMO_LOGINS.map(
      (l) => `  ${l.email.padEnd(34)} ${l.password}  gives ${editionOfSignIn(l).padEnd(8)} ${l.role}`,
    ),
  ];
}
