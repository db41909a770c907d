-- Buckets and policies of the storage service's conformance tests: signed-in users may
-- write, replace, read and delete objects whose first folder is their own id.
INSERT INTO storage.buckets (id, name, public) VALUES
  ('test-public', 'test-public', true),
  ('test-private', 'test-private', false);
INSERT INTO storage.buckets (id, name, public, file_size_limit, allowed_mime_types) VALUES
  ('test-limited', 'test-limited', true, 1024, ARRAY['image/*', 'text/plain']);

CREATE POLICY "test: users write their folder" ON storage.objects FOR INSERT TO authenticated
  WITH CHECK (bucket_id LIKE 'test-%' AND (storage.foldername(name))[1] = auth.uid()::text);
CREATE POLICY "test: users replace in their folder" ON storage.objects FOR UPDATE TO authenticated
  USING (bucket_id LIKE 'test-%' AND (storage.foldername(name))[1] = auth.uid()::text)
  WITH CHECK (bucket_id LIKE 'test-%' AND (storage.foldername(name))[1] = auth.uid()::text);
CREATE POLICY "test: users read their folder" ON storage.objects FOR SELECT TO authenticated
  USING (bucket_id LIKE 'test-%' AND (storage.foldername(name))[1] = auth.uid()::text);
CREATE POLICY "test: users delete in their folder" ON storage.objects FOR DELETE TO authenticated
  USING (bucket_id LIKE 'test-%' AND (storage.foldername(name))[1] = auth.uid()::text);
