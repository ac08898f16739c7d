import { tr } from './translation/i18n';

/**
 * Field validators of the forms: each answers undefined when the text is valid, else the message
 * shown under the field. The phone-number messages are fixed Arabic texts, shown in both languages.
 */
type FieldText = string | null | undefined;

function isEmpty(text: FieldText): boolean {
  return text === null || text === undefined || text === '';
}

/** Patterns of the phone-number check, tried in this order; the commas are part of the classes. */
const PHONE_STARTS_07 = /0{1}7{1}/;
const PHONE_OPERATOR = /0{1}7{1}[7,6,5,8,9]{1}/;
const PHONE_FULL_FORM = /^0{1}7{1}[8,9,6,7,5,4]{1}[\d]{8}/;

export const TextValidator = {
  title(text: FieldText): string | undefined {
    return isEmpty(text) ? tr('Please enter a Title') : undefined;
  },

  description(text: FieldText): string | undefined {
    return isEmpty(text) ? tr('Please enter a description') : undefined;
  },

  validatePhone(text: FieldText): string | undefined {
    const value = text ?? '';
    if (!PHONE_STARTS_07.test(value)) return 'يجب ان يبدأ الرقم ب 07';
    if (!PHONE_OPERATOR.test(value)) return 'يجب ان يكون الرقم بالصيغة الصحيحة';
    if (value.length !== 11) return 'يجب ان يكون 11 رقم';
    if (!PHONE_FULL_FORM.test(value)) return 'يجب ان يكون الرقم بالصيغة 07XXXXXXXXX';
    return undefined;
  },
};

export const PriceValidator = {
  validate(text: FieldText): string | undefined {
    return isEmpty(text) ? tr('Please enter a price') : undefined;
  },
};

export const AnswerValidator = {
  validate(text: FieldText): string | undefined {
    return isEmpty(text) ? tr('Please enter Details about the answer') : undefined;
  },
};

/** The shortest password the platform takes. */
const PASSWORD_MIN_LENGTH = 6;

/**
 * The rule of every password a user chooses or types to prove who they are (sign-up, reset,
 * profile). Unlike the validators above it answers the message key; the field translates it.
 */
export const PasswordValidator = {
  validate(text: FieldText): string | undefined {
    if (isEmpty(text)) return 'please enter your password';
    if ((text as string).length < PASSWORD_MIN_LENGTH) return 'password is too short';
    return undefined;
  },
};

/**
 * A link of the video site: optional scheme (or "//" alone), optional "www." or "m.", the site's
 * domain, its "-nocookie" domain or its short-link domain, then the path with the video id.
 */
function videoLinkChecker(): RegExp {
  return /^((?:https?:)?\/\/)?((?:www|m)\.)?(?:youtube\.com|youtube-nocookie\.com|youtu.be)(\/(?:[\w-]+\?v=|embed\/|v\/)?)([\w-]+)(\S+)?$/;
}

export const YouTubeLinkValidator = {
  validate(text: FieldText): string | undefined {
    if (isEmpty(text)) return tr('Please enter a YouTube link');
    if (!videoLinkChecker().test(text as string)) return tr('Please enter a valid YouTube link');
    return undefined;
  },
};
