// The organisation tree.
import { ok } from '../reply.mjs'
import { organizationTree } from './user.mjs'

/** @type {import('../reply.mjs').EndpointGroup} */
export default {
  'POST /Organization/getOrganizationAndChildren': ({ db }) => ok(organizationTree(db, false)),
}
