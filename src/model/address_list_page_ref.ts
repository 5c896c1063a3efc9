import { defineEnum, type EnumMember } from './base/enumeration';

/** Why the address list is open: the user's own address book, or choosing the address of an order. */
export const AddressListPageRef = defineEnum('AddressListPageRef', {
  mine: {},
  mall: {},
});
export type AddressListPageRef = EnumMember<typeof AddressListPageRef>;
