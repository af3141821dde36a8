import { dialLink } from './openLink';

describe('dialLink', () => {
  it.each([
    { phone: '+91 98765-43210', link: 'tel:+919876543210' },
    { phone: ' +44 (20) 7946 0958 ', link: 'tel:+442079460958' },
    { phone: '098450 12345', link: 'tel:09845012345' },
    // A "+" only counts at the start; anywhere else it is not part of the number.
    { phone: '98450+12345', link: 'tel:9845012345' },
    { phone: 'call me maybe', link: undefined },
    { phone: '', link: undefined },
  ])('"$phone" dials $link', ({ phone, link }) => expect(dialLink(phone)).toBe(link));
});
