// Server records for tests, as small as a test needs: each builder fills the fields every record
// carries and takes the rest from the test.
import type { Message } from '@/api/message.types'
import type { OrganizationNode, User } from '@/api/types'

/** The stand-in's demo user unless the test says otherwise. */
export function user(fields: Partial<User> = {}): User {
  return { id: 101, name: '张伟', workCode: '20230001', ...fields }
}

/**
 * An organisation; its children name it as their parent, as the server's trees do.
 * `organization({ id: 'd1', name: '外科', children: [organization({ id: 'd2', name: '骨科' })] })`
 */
export function organization(fields: Partial<OrganizationNode> = {}): OrganizationNode {
  const id = fields.id ?? 'o1'
  const node: OrganizationNode = { id, name: '内科', ...fields }
  if (fields.children) {
    node.children = fields.children.map((child) => ({ parentOrganizationId: id, ...child }))
  }
  return node
}

let nextMessageId = 1

/**
 * An unread text message. `content` is the message's content as a record, sent as its JSON text;
 * give `messageContent` instead for a text that is not JSON.
 */
export function message({
  content = {},
  ...fields
}: Partial<Message> & { content?: Record<string, unknown> } = {}): Message {
  return {
    id: `m${nextMessageId++}`,
    messageType: '3',
    messageContent: JSON.stringify(content),
    createTime: 1748743200000,
    readTime: '',
    ...fields,
  }
}
