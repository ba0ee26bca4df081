// The relation tree: the user's company, its customer and supplier groups, and their companies.
import { list, record, text } from '../schema';

export const relation = [
  record(
    'Customer',
    'A node of the relation tree, or one row of the customer or supplier list.',
    [
      text('id', 'company id; sent to the service as an integer'),
      text('name', 'company name, or the group name "客户" / "供应商"'),
      list('children', 'Customer', 'nodes under this one; absent and [] stay different'),
    ],
    { factory: true },
  ),
];
