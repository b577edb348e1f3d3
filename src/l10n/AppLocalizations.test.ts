import { describe, expect, it } from 'vitest';
import { AppLocalizations } from './AppLocalizations';
import { LANGUAGE_MESSAGES } from './languageMessages';
import { MESSAGES } from './messages';
import type { MessageKey } from './AppLocalizations';

// The catalogue as the rider reads it: English (the key), then the fr and the rw texts.
const CATALOGUE: [MessageKey, string, string][] = [
  ['Click here.', 'Kanda hano.', 'Kanda hano.'],
  ['Forgot password?   ', 'Wibagiwe Urufunguzo?   ', 'Wibagiwe Urufunguzo?   '],
  ['Invalid Credentials', "Urufunguzo n' amazina ntabwo aribyo", "Urufunguzo n' amazina ntabwo aribyo"],
  ['Login', 'Kwinjira', 'Kwinjira'],
  ['Password', 'Urufunguzo', 'Urufunguzo'],
  ['Remember Me', 'Gumana umwirondoro', 'Gumana umwirondoro'],
  ['Username / Phone Number', 'Izina / Telephone', 'Izina / Telephone'],
  ['Change Password', 'Hindura Urufunguzo', 'Hindura Urufunguzo'],
  ['Confirm Password', 'Shimangira Urufunguzo', 'Shimangira Urufunguzo'],
  ['Enter Your Phone Number', 'Shyiramo Numero ya Telephone', 'Shyiramo Numero ya Telephone'],
  ['Enter a new password for your phone number', 'Shyiramo password nshyashya kuri numero yawe', 'Shyiramo password nshyashya kuri numero yawe'],
  ['Enter your phone number to change your password', 'Shyiramo numero ya telephone yawe kugirango uhindure password', 'Shyiramo numero ya telephone yawe kugirango uhindure password'],
  ['New Password', 'Urufunguzo rushya', 'Urufunguzo rushya'],
  ['Phone Number', 'Telephone', 'Telephone'],
  ['Please make sure passwords are equal and not empty', 'Urufunguzo rushya nurwo gushimangira bigomba kuba ari bimwe kandi bitari ubusa', 'Urufunguzo rushya nurwo gushimangira bigomba kuba ari bimwe kandi bitari ubusa'],
  ['Proceed', 'Komeza', 'Komeza'],
  ['Send', 'Emeza', 'Submit'],
  ['Choose Language', 'Hitamo ururimi', 'Hitamo ururimi'],
  [' from ', ' kuva kuri ', ' kuva kuri '],
  ['Logout', 'Kuvamo', 'Kuvamo'],
  ['My profile', 'Konti Yanjye', 'Konti Yanjye'],
  ['You have a new order ', 'Ufite order nshya ', 'Ufite order nshya '],
  ['You are offline, Go to online', 'Uri offline, Jya online', 'Uri offline, Jya online'],
  ['You are online, Go to offline', 'Uri online, Jya offline', 'Uri online, Jya offline'],
  ['Accept', 'Kwemera', 'Kwemera'],
  ['Dates', 'Amatariki', 'Shift itangira'],
  ['Finish Your Task', 'Rangiza Akazi', 'Rangiza Akazi'],
  ['Firstly drop the money from previous shift', 'Murabanze mu dropping amafaranga ya shift yarangiye', 'Murabanze mu dropping amafaranga ya shift yarangiye'],
  ['Period', 'Amasaha', 'Shift irarangira'],
  ['Shift Name', 'Izina rya Shift', 'Izina rya Shift'],
  ['Start Shift', 'Ndifuza gutangira shift', 'Ndifuza gutangira shift'],
  ["You don't have shift", 'Nta Shifts ufite', 'Nta Shifts ufite'],
  ['Active', 'uyirimo', 'uyirimo'],
  ['Click on the shift to get order you did inside it', 'Kanda shift ubone orders wakoze muriyo', 'Kanda shift ubone orders wakoze muriyo'],
  ['Date', 'Itariki', 'Itariki'],
  ['Expired', 'yarangiye', 'yarangiye'],
  ['Paid', 'yishyuwe', 'yishyuwe'],
  ['Send Money', 'Ohereza Amafaranga', 'Ohereza Amafaranga'],
  ['Upcoming', 'iritayari', 'iritayari'],
  ['Arrived', 'Nahageze', 'Nahageze'],
  ['Go To Merchant', 'Jya kumucuruzi', 'Jya kuri kumucuruzi'],
  ['Comfirm', 'Yego', 'Yego'],
  ['Start Deliverying', 'Guhaguruka', 'Guhaguruka'],
  ['Arrived at Client', 'Nageze kumu client', 'Nageze kumu client'],
  ['Delivered Order', 'Natanze Order', 'Natanze Order'],
  ['Go Back', 'Oya', 'Oya'],
  ['Change Language', 'Hindura Ururimi', 'Hindura Ururimi'],
  ['My Location', 'Location yange', 'Location yange'],
  ['My Status', 'Statu yange', 'Statu yange'],
  // Not translated yet: the English text in both Kinyarwanda catalogues.
  ['Ring until I open it', 'Ring until I open it', 'Ring until I open it'],
  ['Notifications are turned off for this app', 'Notifications are turned off for this app', 'Notifications are turned off for this app'],
  ['On duty', 'On duty', 'On duty'],
  ['Your position is sent every 3 minutes', 'Your position is sent every 3 minutes', 'Your position is sent every 3 minutes'],
  ['Your position is not sent while the app is in the background: allow location for this app in My profile, under Ready for orders.', 'Your position is not sent while the app is in the background: allow location for this app in My profile, under Ready for orders.', 'Your position is not sent while the app is in the background: allow location for this app in My profile, under Ready for orders.'],
];

describe('AppLocalizations', () => {
  it('holds exactly the 54 messages of the catalogue', () => {
    expect(CATALOGUE).toHaveLength(54);
    expect(Object.keys({ ...MESSAGES, ...LANGUAGE_MESSAGES }).sort()).toEqual(CATALOGUE.map(([key]) => key).sort());
  });

  it.each(CATALOGUE)('gives %j as itself in en, %j in fr and %j in rw', (key, fr, rw) => {
    expect(AppLocalizations.forLanguage('en').text(key)).toBe(key);
    expect(AppLocalizations.forLanguage('fr').text(key)).toBe(fr);
    expect(AppLocalizations.forLanguage('rw').text(key)).toBe(rw);
  });

  it('differs between the two Kinyarwanda catalogues in four messages only', () => {
    const fr = AppLocalizations.forLanguage('fr');
    const rw = AppLocalizations.forLanguage('rw');
    const keys = CATALOGUE.map(([key]) => key);
    expect(keys.filter((key) => fr.text(key) !== rw.text(key)).sort()).toEqual(['Dates', 'Go To Merchant', 'Period', 'Send']);
  });
});
